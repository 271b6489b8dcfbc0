import { Component, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AuthService } from '../../core/auth.service';

@Component({
  selector: 'app-sidebar',
  templateUrl: 'sidebar.page.html',
  standalone: false,
})
export class SidebarPage {
  private alerts?: Promise<AlertController>;

  constructor(
    private readonly auth: AuthService,
    private readonly injector: Injector,
  ) {}

  async logout(): Promise<void> {
    const alerts = await this.alertController();
    const alert = await alerts.create({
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

  // The alert component loads on the first "Sair", not with the frame every signed-in start needs.
  private alertController(): Promise<AlertController> {
    this.alerts ??= import('@ionic/angular/alert-controller').then(({ AlertController }) =>
      this.injector.get(AlertController),
    );
    return this.alerts;
  }
}
