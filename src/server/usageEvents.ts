// Usage events: an area and an event name with up to three parameters, sent through the GET wrapper.
import { apiUrl, type Globals } from './globals';
import { queryPairs } from './query';
import type { RequestLayer, RequestOptions } from './request';

export function createUsageEvents(requests: RequestLayer, globals: Globals) {
  return {
    /** `options.keepOnNavigation` for an event recorded right before the app navigates away */
    triggerEvent(
      obj: string,
      event_name: string,
      param?: unknown,
      param2?: unknown,
      param3?: unknown,
      options?: RequestOptions,
    ) {
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      const url =
        `${apiUrl(globals)}?obj=eventstracker` +
        queryPairs({
          obj_name: obj,
          event: event_name,
          param: text(param),
          param2: text(param2),
          param3: text(param3),
        });
      return requests
        .getResult(url, { ...options, background_mode: true })
        .then((r) => (r.ok ? r.answer : undefined));
    },
  };
}
