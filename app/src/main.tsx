import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './common/theme/theme.css';
import './core/core.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { orientation } from './app-services';
import { AppRoot } from './AppRoot';
import { registerRoutes } from './routes';
import { APP_ROUTES } from './app-routes';
import { setUpMessaging } from './startup';
import { watchScreenRequests } from './core/navigation/screen-requests';
import { restoreLanguage } from './core/i18n/language-choice';

async function main(): Promise<void> {
  registerRoutes(APP_ROUTES);
  // The screen a tapped notification opened the app at, and those it asks for later.
  watchScreenRequests();
  // 1. The UI toolkit, in the material look on every platform.
  setupIonicReact({ mode: 'md' });
  // 2–3. Push messages (a failure here never stops start-up), and the language the first screen
  // is drawn in.
  await Promise.all([setUpMessaging(), restoreLanguage()]);
  // 4. Portrait only (not waited for).
  void orientation.lockPortrait();
  // 5. The UI.
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<AppRoot />);
}

void main();
