// The HTTP client's fetch adapter as a module of its own (the package exports its sources under
// `unsafe/`): false where the environment has no fetch.
declare module 'axios/unsafe/adapters/fetch.js' {
  import type { AxiosAdapter } from 'axios';
  const adapter: AxiosAdapter | false;
  export default adapter;
}
