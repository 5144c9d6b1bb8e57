import { createApp } from 'vue';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './theme/app.css';
import App from './App.vue';
import { startIonic } from './platform/ionicStartElements';
import { services } from './app/root';
import { installErrorCapture } from './server/errors';
import { createStartup } from './server/startup';
import { shellHooks } from './app/shellHooks';
import { createOperations } from './app/operations';
import { STARTUP, OPERATIONS } from './app/keys';
import { installShell } from './shell';
import { exposeRealtimeProbe } from './app/realtimeProbe';
// The layout and the two first screens come with the entry, so that a start never waits for
// their chunks; every other screen, the side menu and the tab bar load when they are needed.
import './templates/menu.vue';
import './templates/splash.vue';
import './templates/login.vue';

const app = createApp(App);
// the native shell hands the back key to the page as the document's `backbutton` event; the UI
// kit offers it to the handlers by priority, in every build (a browser never sends it)
startIonic({ swipeBackEnabled: false, animated: true, hardwareBackButton: true });
app.use(services.router);
app.use(services.i18n);
installErrorCapture(app, services.errors);

const operations = installShell(createOperations(services.state, services.nav));
const startup = createStartup({
  state: services.state,
  globals: services.globals,
  init: services.init,
  model: services.model,
  nav: services.nav,
  device: services.device,
  websocket: services.websocket,
  events: services.events,
  hooks: shellHooks,
  clock: services.clock,
  localNotificationClicked: (n) => operations.localNotificationClicked(n),
});
app.provide(STARTUP, startup);
app.provide(OPERATIONS, operations);
app.config.globalProperties.$ops = operations;
app.config.globalProperties.$state = services.state;

exposeRealtimeProbe(window, services.events);
startup.runPhase();
const pageLoaded =
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((done) => window.addEventListener('load', done, { once: true }));

// Platform ready comes first, so that the first requests (the texts, the configuration) are
// under way while the first screen is drawn: drawn before the page's load event, the screen
// would hold that event back, and with it the whole start-up chain.
void Promise.all([services.router.isReady(), pageLoaded]).then(() => {
  setTimeout(() => app.mount('#app'));
  return startup.platformReady();
});
