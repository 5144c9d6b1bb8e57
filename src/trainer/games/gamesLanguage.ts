// The games language: chosen on the list, kept for the whole app session.
import { reactive } from 'vue';

export const gamesLanguage = reactive({ lang: '' });
