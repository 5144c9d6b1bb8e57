// An upload queue whose files take the context and form fields their owner names at the moment
// each file is added, whatever the zone passed; nothing is added when the owner names none.
import type { AddOptions, UploadQueue } from '@/app/upload';

export function boundQueue<C>(
  queue: UploadQueue<C>,
  bind: () => AddOptions<C> | undefined,
): UploadQueue<C | null> {
  return {
    get items() {
      return queue.items;
    },
    busy: queue.busy,
    accept: queue.accept,
    multiple: queue.multiple,
    limitMb: () => queue.limitMb(),
    busyFor: (match) => queue.busyFor(match),
    add(files) {
      const binding = bind();
      return binding ? queue.add(files, binding) : [];
    },
    get hasCamera() {
      return queue.hasCamera;
    },
    async takePhoto() {
      const binding = bind();
      return binding ? queue.takePhoto(binding) : null;
    },
    cancel: (id) => queue.cancel(id),
    remove: (id) => queue.remove(id),
    clear: () => queue.clear(),
  };
}
