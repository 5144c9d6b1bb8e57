// Settings: each user's push message types, and for the school's office the account's file
// storage (usage, clearing by category, automatic deletion of old files) and the account
// settings the school offers. Storage and account settings are refused to everyone else.
import { resolveViewer, type Viewer } from '../accounts.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

/**
 * Every handler works on one in-memory store kept per school object. A request first resolves a
 * viewer or passes `office`, and only then are settings read or changed, so a refusal leaves them
 * as they were. Push types belong to one profile id, while storage categories, automatic deletion
 * and account settings are shared by the whole school. Saves look up seeded entries by id or alias
 * and change them in place, so a request can alter entries but not add them.
 */
export const SETTINGS_TEXTS = {
  noRights: 'Недостаточно прав',
  badList: 'Нет списка настроек',
} as const;

interface PushType {
  id: string;
  alias: string;
  caption: string;
  selected: boolean;
}

interface Category {
  id: string;
  caption: string;
  /** megabytes */
  size: number;
  disabled: boolean;
}

interface AccountSetting {
  alias: string;
  type: 'checkbox' | 'input' | 'select';
  caption: string;
  selected?: boolean;
  value?: string;
  options?: Array<{ value: string; caption: string }>;
}

/**
 * `push` starts empty and gains a list per profile id on first use; the other fields are filled at
 * once by `seedStore`.
 */
interface SettingsStore {
  push: Map<number, PushType[]>;
  categories: Category[];
  totalGb: number;
  autoDelete: boolean;
  /**
   * Null until a period from `PERIODS` is saved, and `storageRecord` then leaves the field out of
   * the answer. Switching automatic deletion off does not clear it.
   */
  autoDeleteDays: number | null;
  account: AccountSetting[];
  /** the clearings asked for, for the tests */
  cleared: string[][];
}

const PERIODS = new Set([90, 60, 30, 14, 7]);
const OFFICE_MODES = new Set([
  'administrator',
  'superadministrator',
  'director',
  'director_filial',
  'supervisor',
]);

/**
 * Builds new objects on each call, because saving flips `selected` in place; a shared list would
 * carry one user's choice over to the others.
 */
function seedPushTypes(): PushType[] {
  return [
    { id: '1', alias: 'lessons', caption: 'Напоминания об уроках', selected: true },
    { id: '2', alias: 'homework', caption: 'Домашние задания', selected: true },
    { id: '3', alias: 'chats', caption: 'Новые сообщения', selected: true },
    { id: '4', alias: 'news', caption: 'Новости школы', selected: false },
  ];
}

function seedStore(): SettingsStore {
  return {
    push: new Map(),
    categories: [
      { id: 'homework', caption: 'Домашние задания', size: 820, disabled: false },
      { id: 'chats', caption: 'Файлы в чатах', size: 1540, disabled: false },
      { id: 'reports', caption: 'Отчёты об уроках', size: 310, disabled: false },
      { id: 'programms', caption: 'Учебные программы', size: 2300, disabled: true },
    ],
    totalGb: 10,
    autoDelete: false,
    autoDeleteDays: null,
    account: [
      { alias: 'lesson_reminder', type: 'checkbox', caption: 'Напоминать ученикам об уроке', selected: true },
      { alias: 'cancel_hours', type: 'input', caption: 'За сколько часов можно отменить урок', value: '24' },
      {
        alias: 'week_start',
        type: 'select',
        caption: 'Первый день недели',
        value: '1',
        options: [
          { value: '1', caption: 'Понедельник' },
          { value: '0', caption: 'Воскресенье' },
        ],
      },
    ],
    cleared: [],
  };
}

// one store per seeded school: a reset seeds a new school and so starts a new store
const stores = new WeakMap<object, SettingsStore>();
/**
 * Returns the live store, not a copy, so callers change it directly. The key is the identity of
 * the school object, and the weak map lets a store go once its school is no longer referenced.
 */
export function settingsStore(state: SchoolState): SettingsStore {
  let store = stores.get(state.school);
  if (!store) stores.set(state.school, (store = seedStore()));
  return store;
}

/**
 * Null and arrays also have `typeof` 'object', so both are ruled out before fields are read.
 */
const isRecord = (v: unknown): v is Params => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Whatever is not one of these four forms counts as off, so an entry sent without `selected`
 * unticks its setting.
 */
const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** The school's office: a staff account of an administrator's kind, or a supervisor. */
function office(ctx: ActionContext): Viewer | null {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  const profile = viewer?.account.profile;
  // The staff flag is tested before the roles, so an extra supervisor role alone does not open the
  // office to a non-staff account.
  if (!viewer || !profile?.is_employer) return null;
  // The list sits one level down, in a field with the same name as its parent; `Array.isArray`
  // covers profiles that lack it.
  const extra = (profile.extra_roles as { extra_roles?: unknown } | undefined)?.extra_roles;
  const supervisor = Array.isArray(extra) && extra.includes('supervisor');
  return OFFICE_MODES.has(profile.user_mode) || supervisor ? viewer : null;
}

/**
 * Stores the seeded list on first access, so a later save changes the same objects that the next
 * read returns.
 */
function pushTypesOf(store: SettingsStore, userId: number): PushType[] {
  let mine = store.push.get(userId);
  if (!mine) store.push.set(userId, (mine = seedPushTypes()));
  return mine;
}

function storageRecord(store: SettingsStore): Params {
  // Disabled categories count as used space too. With the seeded sizes, 820 + 1540 + 310 + 2300 =
  // 4970 MB, which is 4.85 GB after rounding to two decimals, or about 48.5 percent of 10 GB
  // before `progress` is rounded to a whole number and capped at 100.
  const usedMb = store.categories.reduce((sum, c) => sum + c.size, 0);
  const usedGb = Math.round((usedMb / 1024) * 100) / 100;
  return {
    stat: {
      space_used: String(usedGb),
      space_total: String(store.totalGb),
      progress: Math.min(100, Math.round((usedGb / store.totalGb) * 100)),
    },
    categories: store.categories.map((c) => ({
      id: c.id,
      caption: c.caption,
      size: c.size,
      selected: false,
      disabled: c.disabled,
    })),
    app_delete_old_files: store.autoDelete ? 1 : 0,
    ...(store.autoDeleteDays !== null ? { app_delete_old_files_days: store.autoDeleteDays } : {}),
  };
}

/** An account setting as the app may change it: its tick or its value, nothing else. */
function applyAccountSetting(setting: AccountSetting, sent: Params): void {
  // The setting's stored type decides which sent field is read, so the request cannot change the
  // type.
  if (setting.type === 'checkbox') setting.selected = isOn(sent.selected);
  else if (setting.type === 'input') {
    const value = String(sent.value ?? '').trim();
    // Only one to six digits are accepted: ' 48 ' is stored as '48', while '-1', '1.5' or an empty
    // value leaves the old one in place.
    if (/^\d{1,6}$/.test(value)) setting.value = value;
  } else if (setting.options?.some((o) => o.value === String(sent.value))) setting.value = String(sent.value);
}

export const settingsActions: Record<string, ActionDefinition> = {
  get_push_types: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal(SETTINGS_TEXTS.noRights);
      const list = pushTypesOf(settingsStore(ctx.state), viewer.account.profile.id);
      // Copies each entry and turns the boolean into 1 or 0 for the answer; the stored entry keeps
      // its boolean.
      return success({ list: list.map((t) => ({ ...t, selected: t.selected ? 1 : 0 })) });
    },
  },

  save_push_settings: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal(SETTINGS_TEXTS.noRights);
      const sent = isRecord(ctx.params.push_settings) ? ctx.params.push_settings.push_types : undefined;
      if (!Array.isArray(sent)) return refusal(SETTINGS_TEXTS.badList);
      const mine = pushTypesOf(settingsStore(ctx.state), viewer.account.profile.id);
      for (const entry of sent) {
        if (!isRecord(entry)) continue;
        // Ids are compared as strings, so a sent 1 matches the stored '1'. Unknown ids are
        // skipped, and types not mentioned keep their state.
        const known = mine.find((t) => t.id === String(entry.id));
        if (known) known.selected = isOn(entry.selected);
      }
      return success();
    },
  },

  load_storage_settings: {
    needsSession: true,
    run(ctx) {
      if (!office(ctx)) return refusal(SETTINGS_TEXTS.noRights);
      return success({ settings: storageRecord(settingsStore(ctx.state)) });
    },
  },

  load_account_settings: {
    needsSession: true,
    run(ctx) {
      if (!office(ctx)) return refusal(SETTINGS_TEXTS.noRights);
      // Cloned so that the answer shares no objects, nested `options` included, with the store.
      return success({ settings: structuredClone(settingsStore(ctx.state).account) });
    },
  },

  save_account_settings: {
    needsSession: true,
    run(ctx) {
      if (!office(ctx)) return refusal(SETTINGS_TEXTS.noRights);
      const store = settingsStore(ctx.state);
      const sent = ctx.params.account_settings;
      // Two shapes arrive here: an array of account settings matched by alias, or an object
      // holding the automatic deletion fields.
      if (Array.isArray(sent)) {
        for (const entry of sent) {
          if (!isRecord(entry)) continue;
          const setting = store.account.find((s) => s.alias === String(entry.alias));
          if (setting) applyAccountSetting(setting, entry);
        }
        return success();
      }
      // the storage window's automatic deletion, keyed by alias
      if (
        isRecord(sent) &&
        (isRecord(sent.app_delete_old_files) || isRecord(sent.app_delete_old_files_days))
      ) {
        if (isRecord(sent.app_delete_old_files)) store.autoDelete = isOn(sent.app_delete_old_files.selected);
        // NaN stands for a period that was not sent; it is not in `PERIODS`, so the stored period
        // survives when only the tick is saved.
        const days = isRecord(sent.app_delete_old_files_days)
          ? Number(sent.app_delete_old_files_days.value)
          : NaN;
        // '30' becomes 30 and is stored; 45 is not in the set and leaves the earlier period, still
        // answering success.
        if (PERIODS.has(days)) store.autoDeleteDays = days;
        return success();
      }
      return refusal(SETTINGS_TEXTS.badList);
    },
  },

  clear_storage: {
    needsSession: true,
    run(ctx) {
      if (!office(ctx)) return refusal(SETTINGS_TEXTS.noRights);
      const store = settingsStore(ctx.state);
      const sent = Array.isArray(ctx.params.categories) ? ctx.params.categories : [];
      const ticked = sent.filter((c) => isRecord(c) && isOn(c.selected)).map((c) => String((c as Params).id));
      const cleared: string[] = [];
      for (const category of store.categories) {
        // A disabled category is skipped even when ticked: 'programms' keeps its 2300 MB.
        if (category.disabled || !ticked.includes(category.id)) continue;
        category.size = 0;
        cleared.push(category.id);
      }
      // Records the ids really cleared, in store order; a request that clears nothing adds an
      // empty array.
      store.cleared.push(cleared);
      return success();
    },
  },
};
