import { Component } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AuthService } from '../../core/auth.service';

@Component({
  selector: 'app-sidebar',
  templateUrl: 'sidebar.page.html',
  standalone: false,
})
export class SidebarPage {
  constructor(
    private readonly auth: AuthService,
    private readonly alerts: AlertController,
  ) {}

  async logout(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Sair',
      message: 'Você tem certeza que deseja sair deste usuário?',
      cssClass: 'custom-alert',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', cssClass: 'danger', handler: () => this.auth.logout() },
      ],
    });
    await alert.present();
  }
}
