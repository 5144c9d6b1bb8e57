// The baseline the login screen is weighed against: Ionic Vue with nothing of ours.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import BarePage from './BarePage.vue';

createApp(BarePage).use(IonicVue).mount('#app');
