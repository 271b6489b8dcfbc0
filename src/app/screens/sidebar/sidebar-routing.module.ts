import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { signedInGuard } from '../../core/auth.guards';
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
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SidebarPageRoutingModule {}
