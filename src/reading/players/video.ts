// The `video` service: a registry of the players on screen, keyed by player. Each player keeps
// its own sources, position and handle; a host reaches its own player through its key, so one
// player never acts on another's video. The addresses a host gives a player are also written to
// the app-wide mailboxes `vlink` and `links_list` under its key, which a player without an
// address of its own follows.
import type { AppState } from '@/app/state';
import { appState } from '@/app/state';

/** What the service may do to a registered player. */
export interface PlayerControl {
  play(): void;
  stop(): void;
}

interface Entry {
  /** the sources the host gave this player, in play order */
  sources: string[];
  handle?: PlayerControl;
}

export type VideoService = ReturnType<typeof createVideoService>;

export function createVideoService(state: AppState) {
  const registry = new Map<string, Entry>();
  let made = 0;

  const entry = (player: string): Entry => {
    let found = registry.get(player);
    if (!found) registry.set(player, (found = { sources: [] }));
    return found;
  };
  const stop = (player: string) => registry.get(player)?.handle?.stop();
  const mailboxes = () => {
    state.vlink ??= {};
    state.links_list ??= {};
    return { vlink: state.vlink, links_list: state.links_list };
  };

  function setLink(player: string, link: string): void {
    stop(player);
    entry(player).sources = [link];
    mailboxes().vlink[player] = link;
    stop(player);
  }

  return {
    /** a key for a player whose host names none */
    newKey(prefix = 'player'): string {
      made += 1;
      return `${prefix}-${made}`;
    },
    /** the player's one source becomes `link` */
    setVideoLink: setLink,
    setAudioLink: setLink,
    /** appends `link` to the player's sources */
    addVideoLink(player: string, link: string): void {
      const { links_list } = mailboxes();
      links_list[player] = [...(links_list[player] ?? []), link];
      entry(player).sources = [...entry(player).sources, link];
    },
    /** the player's sources as its host gave them (a copy) */
    sources(player: string): string[] {
      return [...(registry.get(player)?.sources ?? [])];
    },
    playVideo(player: string): void {
      registry.get(player)?.handle?.play();
    },
    stopVideo(player: string): void {
      const found = registry.get(player);
      if (found) found.sources = [];
      found?.handle?.stop();
    },
    /** the player's handle once it is ready; undefined takes it back */
    setAPI(player: string, handle: PlayerControl | undefined): void {
      if (handle) entry(player).handle = handle;
      else if (registry.has(player)) delete entry(player).handle;
    },
    /** the player's own list of added addresses starts empty */
    resetLinks(player: string): void {
      mailboxes().links_list[player] = [];
    },
    /** forgets a player and its mailboxes */
    forget(player: string): void {
      registry.delete(player);
      const { vlink, links_list } = mailboxes();
      delete vlink[player];
      delete links_list[player];
    },
    /** whether a player holds a handle (for tests and hosts) */
    isRegistered(player: string): boolean {
      return Boolean(registry.get(player)?.handle);
    },
  };
}

/** the one instance of the run */
export const video = createVideoService(appState);
