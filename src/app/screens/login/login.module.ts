import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// The card is drawn with plain elements, as index.html paints it before any script: `ion-card`,
// `ion-card-title` and `ion-button` are element names here, not Ionic components, and the
// styles are among the global ones (login-card.css).
@NgModule({
  imports: [LoginPageRoutingModule, IonContent],
  declarations: [LoginPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {}
