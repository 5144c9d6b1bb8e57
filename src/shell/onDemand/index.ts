// The shell's services that the login screen does not use, as the app holds them: each call
// loads their chunk once (./services) and is made when it is there, in the order the calls
// came. A call that the service itself would answer with nothing (no session, no poll, no
// phone shell) loads nothing, so that the login screen fetches none of it.
import { lazyService } from '@/app/lazyService';
import type { Services } from '@/app/root';
import { isRecord } from '@/app/types';
import { isPhoneShell } from '@/platform/device';
import type { ActivityLogOperations } from '../activityLog/personalWindow';
import type { PermissionsService } from '../permissions/permissionsService';
import type { Sound } from '../sound/sound';
import { soundsSwitch, toggleMuted } from '../sound/muteSwitch';
import type { UserService } from '../userSearch/userService';
import type { Push } from '../push';
import type { OnDemandDeps, OnDemandServices } from './services';

type Loader = () => Promise<{ createOnDemandServices(deps: OnDemandDeps): OnDemandServices }>;

const loadServices: Loader = () => import('./services');

/** Something to show: a non-empty list or record. */
function hasEntries(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return isRecord(value) && Object.keys(value).length > 0;
}

export function onDemandServices(deps: OnDemandDeps, load: Loader = loadServices) {
  const services: Services = deps.services;
  const { state, device } = services;
  const lazy = lazyService(() => load().then((module) => module.createOnDemandServices(deps)));
  const call = lazy.call;

  const activityLog: ActivityLogOperations = {
    showPersonalActivityModal: (user, page) =>
      call((s) => s.activityLog.showPersonalActivityModal(user, page)),
    loadUserActivities: (user) => call((s) => s.activityLog.loadUserActivities(user)),
  };

  // only the phone shells have push services; elsewhere each of these does nothing
  const push: Push = {
    handleTap: (source, raw) => void call((s) => s.push.handleTap(source, raw)),
    setUpTaps() {
      if (isPhoneShell(device)) void call((s) => s.push.setUpTaps());
    },
    pushAuthProcess: () => (isPhoneShell(device) ? call((s) => s.push.pushAuthProcess()) : Promise.resolve()),
    currentToken() {
      const made = lazy.current();
      if (made) return made.push.currentToken();
      if (!isPhoneShell(device)) return undefined;
      // the service answers whether the shell can tell its token; none is an empty one
      return () => lazy.get().then((s) => s.push.currentToken()?.() ?? '');
    },
  };

  const agreements = {
    /** only a signed-in profile has documents to accept */
    checkAndShowAgreementsModal(): Promise<void> {
      const id = state.user_profile?.id;
      if (!isRecord(state.user_profile) || id === undefined || id === null || id === '')
        return Promise.resolve();
      return call((s) => s.agreements.checkAndShowAgreementsModal());
    },
    updateModalAgreements: () => call((s) => s.agreements.updateModalAgreements()),
    createAndShowModal: () => call((s) => s.agreements.createAndShowModal()),
  };

  const poll = {
    /** the configuration announces the polls that wait; without one there is nothing to show */
    showPollModal(): Promise<void> {
      if (state.pollModalShownThisSession === true || !hasEntries(state.configData?.poll_popups))
        return Promise.resolve();
      return call((s) => s.poll.showPollModal());
    },
  };

  const user: UserService = {
    // as a failed search: the contract is to resolve
    searchUsers: (...args) => call((s) => s.user.searchUsers(...args)).catch(() => ({})),
    checkPasswordChange: () => void call((s) => s.user.checkPasswordChange()),
  };

  // the switch is read and turned without the players
  const sound: Sound = {
    toggleMuteSounds: () => toggleMuted(services.model),
    checkMuted: () => soundsSwitch(services.model),
    play: (name) => void call((s) => s.sound.play(name)),
    bump: (elId, name) => void call((s) => s.sound.bump(elId, name)),
    initSounds: () => void call((s) => s.sound.initSounds()),
    playWord: (word) => void call((s) => s.sound.playWord(word)),
  };

  const permissionsService: PermissionsService = {
    // never rejects: without its chunk recording cannot start
    requestAudioPermissions: () =>
      call((s) => s.permissionsService.requestAudioPermissions()).catch(() => false),
    checkAndRequestPermissions: (list) => call((s) => s.permissionsService.checkAndRequestPermissions(list)),
  };

  return { activityLog, push, agreements, poll, user, sound, permissionsService };
}
