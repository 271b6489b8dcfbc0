import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// The card is drawn with plain elements, as index.html paints it before any script; its styles
// are among the global ones (first-paint/login-card/login-card.css).
@NgModule({
  imports: [LoginPageRoutingModule, IonContent],
  declarations: [LoginPage],
})
export class LoginPageModule {}
