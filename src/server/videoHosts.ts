// The video services' default hosts, shared by the app's settings, its content policy and the
// end-to-end fixtures (which answer these hosts from the stand-in school).
export const YOUTUBE_API_HOST = 'https://www.youtube.com';
export const RUTUBE_EMBED_HOST = 'https://rutube.ru';
