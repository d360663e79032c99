/*
 * Starts the app: push messaging first, then the long-lived controllers, then the first render.
 * The controllers are registered before rendering so that components can find them in the locator
 * from the start.
 */
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import 'virtual:poppins-ascii.css';
import 'virtual:splash-font.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/500.css';
import '@fontsource/noto-sans-devanagari/600.css';
import '@fontsource/noto-sans-devanagari/700.css';
import { AuthController } from './accounts/auth-controller';
import { firebaseConfig } from './base/config';
import { VelmoraApp } from './app/velmora-app';
import { locator } from './framework/locator';
import { startFcmAfterLogin } from './notifications/fcm-service';
import { startPushMessaging } from './notifications/firebase-gate';
import { WalletController } from './wallet/wallet-controller';

startPushMessaging(firebaseConfig);
// startFcmAfterLogin is handed over as a callback, not called here. Unlike the chart's controller,
// which closes with its route, this one is put as permanent.
locator.put(AuthController, new AuthController({ onSessionSaved: startFcmAfterLogin }), { permanent: true });
// Registering it starts the wallet loads when a session is stored, before the splash's checks finish.
locator.put(WalletController, new WalletController(), { permanent: true });

const root = document.getElementById('root');
// getElementById may return null; the check also narrows the type for createRoot.
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(<VelmoraApp />);
