/*
 * Maps the login screen's empty path to LoginPage, with signedOutGuard deciding first whether the
 * route may be activated.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { signedOutGuard } from '../../core/session/auth.guards';
import { LoginPage } from './login.page';

const routes: Routes = [{ path: '', component: LoginPage, canActivate: [signedOutGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginPageRoutingModule {}
