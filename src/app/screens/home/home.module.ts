/*
 * Bundles the home screen for Angular: it declares HomePage and gathers what that page's template
 * may draw with. HomePage is declared here and not standalone, so its template sees the Ionic
 * components and the NotAHeading directive only through this module's imports. The routing module
 * comes in the same way, and a test that imports the module gets the page with its real template
 * parts.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NotAHeading } from '../../core/ui/not-a-heading.directive';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

/**
 * Each Ionic component comes from an entry point of its own, so a new ion- tag in the page's
 * template needs both an import above and an entry in this list.
 */
@NgModule({
  imports: [
    HomePageRoutingModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonRow,
    IonSkeletonText,
    IonSpinner,
    IonTitle,
    IonToolbar,
    NotAHeading,
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
