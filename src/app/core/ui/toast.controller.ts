import { addIcons } from 'ionicons/components';
import { chevronUp } from 'ionicons/icons';

// Loaded with the first toast, so the toast component and its icon stay off the start-up path.
addIcons({ chevronUp });

export { ToastController } from '@ionic/angular/toast-controller';
