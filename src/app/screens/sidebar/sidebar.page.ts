import { Component, Injector, signal } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AuthService } from '../../core/auth.service';
import { lazyService } from '../../core/lazy-service';

@Component({
  selector: 'app-sidebar',
  templateUrl: 'sidebar.page.html',
  standalone: false,
})
export class SidebarPage {
  protected readonly menuOpen = signal(false);

  // The alert component loads on the first "Sair", not with the frame every signed-in start needs.
  private readonly alertController: () => Promise<AlertController>;

  constructor(
    private readonly auth: AuthService,
    injector: Injector,
  ) {
    this.alertController = lazyService(injector, () =>
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
    );
  }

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
}
