import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { signedInGuard } from '../../core/session/auth.guards';
import { SidebarPage } from './sidebar.page';

const routes: Routes = [
  {
    path: 'sidebar',
    component: SidebarPage,
    canActivate: [signedInGuard],
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      {
        path: 'home',
        loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'customers',
        loadChildren: () =>
          import('../customers/customers.module').then((m) => m.CustomersPageModule),
      },
      {
        path: 'payments',
        loadChildren: () => import('../payments/payments.module').then((m) => m.PaymentsPageModule),
      },
      {
        path: 'privacy-policy',
        loadChildren: () =>
          import('../privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
      },
      {
        path: 'use-terms',
        loadChildren: () =>
          import('../use-terms/use-terms.module').then((m) => m.UseTermsPageModule),
      },
    ],
  },
  {
    path: 'sales',
    canActivate: [signedInGuard],
    loadChildren: () => import('../sales/sales.module').then((m) => m.SalesPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SidebarPageRoutingModule {}
