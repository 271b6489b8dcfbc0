import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UseTermsPageRoutingModule } from './use-terms-routing.module';
import { UseTermsPage } from './use-terms.page';

@NgModule({
  imports: [
    UseTermsPageRoutingModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  declarations: [UseTermsPage],
})
export class UseTermsPageModule {}
