// The consent window's own data: the documents waiting for acceptance, the ticks and whether
// the window can be saved. Entries come from the server and are read defensively.
import { reactive } from 'vue';
import { isRecord } from '@/app/types';

export const AGREEMENT_TYPES = [
  'offer',
  'privacy',
  'personal_data',
  'personal_data_distribution',
  'marketing',
] as const;

export interface AgreementEntry {
  /** selects the wording and is the value sent back */
  type: string;
  /** as the server sent it: a true value makes the entry required */
  required: unknown;
  link: string;
  accepted: boolean;
}

export interface AgreementsWindowModel {
  pending_agreements: AgreementEntry[];
  canSave: boolean;
  saving: boolean;
  /** true while at least one entry's `required` is the boolean true (the footnote) */
  hasRequiredAgreements(): boolean;
  checkCanSave(): void;
  saveAgreements(): Promise<void>;
}

/**
 * A copy of the server's list with every box unticked. An entry that is not a record or has no
 * type to send back cannot be shown or answered and is dropped.
 */
export function readAgreements(list: unknown): AgreementEntry[] {
  if (!Array.isArray(list)) return [];
  const entries: AgreementEntry[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const type = typeof item.type === 'number' ? String(item.type) : item.type;
    if (typeof type !== 'string' || type === '') continue;
    entries.push({
      type,
      required: item.required,
      link: typeof item.link === 'string' ? item.link.trim() : '',
      accepted: false,
    });
  }
  return entries;
}

export function typeSet(entries: readonly AgreementEntry[]): Set<string> {
  return new Set(entries.map((entry) => entry.type));
}

export function sameTypes(a: readonly AgreementEntry[], b: readonly AgreementEntry[]): boolean {
  const left = typeSet(a);
  const right = typeSet(b);
  return left.size === right.size && [...left].every((type) => right.has(type));
}

/** The accepted and the rejected types, each in list order. */
export function splitByAcceptance(entries: readonly AgreementEntry[]): {
  accepted_agreements: string[];
  rejected_agreements: string[];
} {
  return {
    accepted_agreements: entries.filter((e) => e.accepted).map((e) => e.type),
    rejected_agreements: entries.filter((e) => !e.accepted).map((e) => e.type),
  };
}

export function createAgreementsWindowModel(
  entries: AgreementEntry[],
  save: (model: AgreementsWindowModel) => Promise<void>,
): AgreementsWindowModel {
  const model: AgreementsWindowModel = reactive({
    pending_agreements: entries,
    canSave: false,
    saving: false,
    hasRequiredAgreements() {
      return model.pending_agreements.some((entry) => entry.required === true);
    },
    checkCanSave() {
      model.canSave = model.pending_agreements.every((entry) => !entry.required || entry.accepted === true);
    },
    saveAgreements() {
      return save(model);
    },
  }) as AgreementsWindowModel;
  return model;
}

/** The wording of each known type: the text before the document's name, the name, the text after. */
export const AGREEMENT_WORDING: Record<string, { before: string; name?: string; after?: string }> = {
  offer: { before: 'Я ознакомлен(а) и принимаю условия', name: 'Договора-оферты' },
  privacy: { before: 'Я ознакомлен(а) с', name: 'Политикой конфиденциальности' },
  personal_data: {
    before: 'Я даю',
    name: 'Согласие на обработку персональных данных',
    after: 'для исполнения договора и работы в приложении',
  },
  personal_data_distribution: { before: 'Я даю', name: 'Согласие на распространение ПДн' },
  marketing: { before: 'Я согласен(а) получать рекламные рассылки об акциях и новых курсах' },
};
