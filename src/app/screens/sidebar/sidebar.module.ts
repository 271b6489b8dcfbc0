import { NgModule } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { SidebarPageRoutingModule } from './sidebar-routing.module';
import { SidebarPage } from './sidebar.page';
@NgModule({
  imports: [SidebarPageRoutingModule, IonMenu, IonRouterOutlet, IonSplitPane],
  declarations: [SidebarPage],
})
export class SidebarPageModule {}
