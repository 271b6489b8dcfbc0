import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SidebarPageRoutingModule } from './sidebar-routing.module';
import { SidebarPage } from './sidebar.page';
import { addIcons } from 'ionicons/components';
import { homeOutline, logOutOutline, peopleOutline } from 'ionicons/icons';

addIcons({ homeOutline, logOutOutline, peopleOutline });

@NgModule({
  imports: [
    RouterLink,
    SidebarPageRoutingModule,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonRouterLink,
    IonRouterOutlet,
    IonSplitPane,
    IonToolbar,
  ],
  declarations: [SidebarPage],
})
export class SidebarPageModule {}
