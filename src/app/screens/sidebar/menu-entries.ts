import { Component, ElementRef, output, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { homeOutline, logOutOutline, peopleOutline } from 'ionicons/icons';

addIcons({ homeOutline, logOutOutline, peopleOutline });

/**
 * What the menu holds: its header and its entries. The frame loads and draws it when the menu
 * first opens or shows beside the screen, so that a start draws none of it before the total.
 */
@Component({
  selector: 'app-menu-entries',
  templateUrl: 'menu-entries.html',
  // The menu's own header and content stay its flex children, as if written in its place.
  host: { style: 'display: contents' },
  imports: [
    RouterLink,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenuToggle,
    IonRouterLink,
    IonToolbar,
  ],
})
export class MenuEntries {
  /** "Sair" was tapped: the frame asks for confirmation. */
  readonly signOut = output();
  /** The "Sair" entry, where focus goes back when the seller stays signed in. */
  readonly signOutEntry = viewChild.required('signOutEntry', { read: ElementRef<HTMLElement> });
}
