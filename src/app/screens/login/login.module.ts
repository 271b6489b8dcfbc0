import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// The card is drawn with plain elements, as index.html paints it before any script: `ion-card`,
// `ion-card-title` and `ion-button` are element names here, not Ionic components.
@NgModule({
  imports: [LoginPageRoutingModule, IonContent, IonSpinner],
  declarations: [LoginPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {}
