// The `agreements` service: after every route change it refreshes the profile from the server
// and shows the documents that wait for this user's acceptance in a window that cannot be
// dismissed; the window sends the ticks and closes once the server has taken them.
import type { Component } from 'vue';
import type { AppState } from '@/app/state';
import type { ConfigData, UserProfile } from '@/app/types';
import { isRecord } from '@/app/types';
import type { Notices } from '@/platform/notices';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { readActiveUser, storeActiveUser } from '../accounts/storedUser';
import { pendingAccountSwitch } from '../accounts/sessionState';
import {
  createAgreementsWindowModel,
  readAgreements,
  sameTypes,
  splitByAcceptance,
  type AgreementsWindowModel,
} from './agreementsWindow';
import { withClientRole } from './storedRole';

export const AGREEMENTS_WINDOW_ID = 'modalAgreements';
export const SAVED_TEXT = 'Ваши согласия успешно сохранены';
export const SAVE_FAILED_TEXT = 'Ошибка при сохранении согласий. Попробуйте еще раз.';

export interface AgreementsDeps {
  state: AppState;
  model: Pick<
    Model,
    'configFromUrl' | 'resetConfigCache' | 'postToUrl' | 'triggerEvent' | 'getFromLS' | 'setToLS'
  >;
  windows: Windows;
  notices: Notices;
  /** opens a document's address in the system browser */
  goToExternalLink: (link: unknown) => unknown;
  /** offers each configuration answer to the account switch that may wait for it */
  takeSwitchedAccountConfig?: (config: ConfigData, askedFor: number | string | undefined) => boolean;
  now?: () => number;
  /** the window's page, loaded on first use */
  page?: () => Promise<Component>;
}

const loadPage = () =>
  import('@/templates/agreements/agreements-modal.vue').then((module) => module.default as Component);

function positiveId(value: unknown): boolean {
  const id = Number(value);
  return (typeof value === 'number' || typeof value === 'string') && Number.isFinite(id) && id > 0;
}

/** A set `linked_employer_id` that reads as a whole number above 0 marks a staff user. */
export function isStaffUser(profile: UserProfile): boolean {
  const linked = profile.linked_employer_id;
  if (typeof linked !== 'number' && typeof linked !== 'string') return false;
  const id = Number.parseInt(String(linked), 10);
  return Number.isFinite(id) && id > 0;
}

interface OpenWindow {
  model: AgreementsWindowModel;
  handle?: WindowHandle;
  shown: boolean;
}

export function createAgreements(deps: AgreementsDeps) {
  const { state, model, windows, notices } = deps;
  const now = deps.now ?? (() => Date.now());
  let current: OpenWindow | undefined;

  function forgetWindow(): void {
    const open = current;
    current = undefined;
    state.modalAgreements = undefined;
    if (open?.shown) void open.handle?.close();
  }

  function freshConfig(params = ''): Promise<ConfigData | undefined> {
    state.update_cache = true;
    model.resetConfigCache();
    const askedFor = state.current_account?.selected_user_id;
    return model.configFromUrl(params).then(
      (answer) => {
        const config = answer.data;
        deps.takeSwitchedAccountConfig?.(config, askedFor);
        return config;
      },
      () => undefined /* the configuration layer has shown its alert */,
    );
  }

  /** The fresh profile with the role chosen on this device; stored again. */
  function takeProfile(fresh: UserProfile, previous?: unknown): void {
    const profile = withClientRole(fresh, readActiveUser(model), previous);
    state.user_profile = profile;
    storeActiveUser(model, profile);
  }

  async function checkAndShowAgreementsModal(): Promise<void> {
    const profile = state.user_profile;
    if (!isRecord(profile) || !positiveId(profile.id)) return;
    if (state.agreementsSaving === true || state.agreementsChecking === true) return;
    state.agreementsChecking = true;
    const askedFor = state.current_account?.selected_user_id;
    try {
      await check(askedFor);
    } finally {
      state.agreementsChecking = false;
    }
    // a check sent before an account switch brought the previous account's answer: the new
    // account's configuration is still to come
    const pending = pendingAccountSwitch(state);
    if (pending !== undefined && String(pending) !== String(askedFor)) await checkAndShowAgreementsModal();
  }

  async function check(askedFor: unknown): Promise<void> {
    const config = await freshConfig();
    if (!config || !isRecord(config.user_profile)) return;
    // the session ended meanwhile (logout), or the requests act for another account by now
    // (an account switch): this answer would put a profile that is gone back in place and in
    // storage
    if (!isRecord(state.user_profile) || !positiveId(state.user_profile.id)) return;
    if (String(state.current_account?.selected_user_id) !== String(askedFor)) return;
    const fresh = config.user_profile;
    takeProfile(fresh);
    if (isStaffUser(fresh)) return;
    const list = readAgreements(fresh.pending_agreements);
    if (!list.length) {
      if (current?.shown) forgetWindow();
      return;
    }
    if (current?.shown) updateModalAgreements(list);
    else await createAndShowModal(list);
  }

  /** A changed set of documents replaces the list and clears every tick; the same set keeps them. */
  function updateModalAgreements(fresh = readAgreements(state.user_profile?.pending_agreements)): void {
    const open = current;
    if (!open) return;
    if (sameTypes(fresh, open.model.pending_agreements)) return;
    open.model.pending_agreements = fresh;
    open.model.checkCanSave();
  }

  async function createAndShowModal(
    list = readAgreements(state.user_profile?.pending_agreements),
  ): Promise<void> {
    forgetWindow();
    if (!list.length) {
      state.agreementsSaving = false;
      return;
    }
    const windowModel = createAgreementsWindowModel(list, saveAgreements);
    windowModel.checkCanSave();
    const open: OpenWindow = { model: windowModel, shown: true };
    current = open;
    state.modalAgreements = windowModel;
    try {
      const page = await (deps.page ?? loadPage)();
      if (current !== open) return;
      open.handle = await windows.open(page, {
        id: AGREEMENTS_WINDOW_ID,
        props: { modal: windowModel, openLink: deps.goToExternalLink },
        // neither a tap beside it nor the back key closes it
        backdropDismiss: false,
        cssClass: 'agreements-modal',
      });
    } catch {
      if (current === open) forgetWindow();
      return;
    }
    // hidden by the app-wide close event: the next check shows it again
    void open.handle.closed.then(() => {
      open.shown = false;
    });
    if (current !== open) {
      void open.handle.close();
      return;
    }
    void model.triggerEvent('agreements', 'agreements_modal_shown', `${list.length} agreements`);
  }

  async function saveAgreements(windowModel: AgreementsWindowModel): Promise<void> {
    if (windowModel.saving || !windowModel.canSave) return;
    windowModel.saving = true;
    state.agreementsSaving = true;
    const lists = splitByAcceptance(windowModel.pending_agreements);
    const params: Record<string, unknown> = { ...lists };
    const profileId = state.user_profile?.id;
    if (profileId !== undefined && profileId !== null && profileId !== '') params.student_user_id = profileId;
    // the session token travels in the request's headers only, never in its address
    const answer = await model.postToUrl(actionUrl('save_agreements_acceptance'), params);
    windowModel.saving = false;
    const refused = isRecord(answer?.data) && answer.data.status === 'error';
    if (!answer || refused) {
      state.agreementsSaving = false;
      notices.show(SAVE_FAILED_TEXT, 'error', 3_000);
      return;
    }
    if (current?.model === windowModel) forgetWindow();
    const previous = state.user_profile;
    const config = await freshConfig(`&_t=${now()}`);
    state.agreementsSaving = false;
    void model.triggerEvent('agreements', 'agreements_accepted', lists.accepted_agreements.join(','));
    if (!config) return;
    if (isRecord(config.user_profile)) takeProfile(config.user_profile, previous);
    notices.show(SAVED_TEXT, 'success', 2_000);
  }

  return {
    checkAndShowAgreementsModal,
    updateModalAgreements: () => updateModalAgreements(),
    createAndShowModal: () => createAndShowModal(),
  };
}

export type Agreements = ReturnType<typeof createAgreements>;
