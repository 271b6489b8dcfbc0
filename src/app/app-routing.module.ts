import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { yieldBeforeActivating } from './start-up-tasks';

const routes: Routes = [
  // The start-up check navigates from here to the first screen, so only that screen's code loads.
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'login',
    canActivate: [yieldBeforeActivating],
    loadChildren: () => import('./screens/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: '',
    canActivate: [yieldBeforeActivating],
    loadChildren: () => {
      // The frame opens on home after every sign-in: fetch both together, not one after the other.
      // Fetched again with its route when this one fails.
      import('./screens/home/home.module').catch(() => undefined);
      return import('./screens/sidebar/sidebar.module').then((m) => m.SidebarPageModule);
    },
  },
  { path: '**', redirectTo: 'login' },
];

@NgModule({
  // A screen whose code cannot be fetched gets a notice (OfflineNotice), not an uncaught error.
  // The first navigation runs in a task of its own (start-up-tasks.ts).
  imports: [
    RouterModule.forRoot(routes, {
      resolveNavigationPromiseOnError: true,
      initialNavigation: 'disabled',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
