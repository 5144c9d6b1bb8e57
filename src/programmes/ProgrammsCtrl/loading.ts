// Start-up and the list: which programmes are asked for, and how the answer becomes the screen.
import { actionUrl } from '@/server/query';
import { getCall } from '@/groups/calls/outcome';
import { requestSequence } from '@/server/requestSequence';
import { isOn } from '@/app/types';
import { isRecord, list, str, type Id } from '@/server/records/read';
import { emptyProgramm, hasId, readProgramm, type Programm } from '../records';
import { preprocessProgramms, visibleProgramms } from '../numbering';
import { mergeWholeAnswer, wireCopy } from '../sectionSave';
import { validateProgramm } from '../subjectCheck';
import { leaveProgrammeLink } from '@/lessons/programmeLink';
import type { ProgrammsCore } from './core';
import { DROPPED, failureOf, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';

const isSet = (v: unknown): v is Id => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';

export function createLoading(core: ProgrammsCore) {
  const { s, vars, host } = core;
  const loads = requestSequence();
  /** the list (or the programme asked for) as the pages show it */
  const listLoad = host.screenLoad();

  function notLanguageSchool(): boolean {
    const cfg = vars.state.configData?.app_config;
    return isRecord(cfg) && isOn(cfg.is_not_language_school);
  }

  function start(): void {
    s.wide_mode = !vars.state.isMobileTabletSize && !vars.state.isMobileSize;
    s.beyond_phone = !vars.state.isMobileSize;
    if (isSet(vars.programm_id)) s.programm.id = vars.programm_id;
    if (vars.view_mode) s.view_mode = true;
    // link mode comes from the lesson card's navigation (or a host), never from the card's records;
    // the list and the editor end it, so a later view opened from them does not link
    if (vars.link_mode || core.routeParam('link_mode') === 'true') s.link_mode = true;
    else if (host.ctx.route?.name !== 'app.programms_view') leaveProgrammeLink(vars.state);
    const extend = core.routeParam('extend_view');
    if (extend !== '') s.extend_view = extend === 'true';
    const routeId = core.routeParam('programm_id');
    if (routeId !== '') s.programm_id = routeId;
    void refreshList();
    // in the editor every change of the record runs the subject check again
    if (host.ctx.route?.name === 'app.programm_edit')
      host.watch(
        () => s.programm,
        () => validateProgramm(s.programm, s),
        { deep: true },
      );
  }

  function refreshList(showAll = false): Promise<void> {
    return listLoad.run(() => fetchList(showAll));
  }

  async function fetchList(showAll: boolean): Promise<LoadEnd> {
    const routeId = core.routeParam('programm_id');
    if (routeId !== '' && routeId !== String(s.programm.id)) s.programm = emptyProgramm(routeId);
    let asked: Id | undefined;
    if (isSet(s.programm_id)) asked = s.programm_id;
    else if (!showAll && hasId(s.programm)) asked = s.programm.id;
    const ticket = loads.next();
    // the record as it stood when the reload left: what the user types meanwhile is kept
    const before =
      asked !== undefined && String(asked) === String(s.programm.id) ? wireCopy(s.programm) : undefined;
    vars.loader.show();
    const outcome = await getCall(
      vars.model,
      actionUrl('programms_get_list', { programm_id: asked, query: s.search.query }),
    );
    loads.settle(ticket);
    vars.loader.hide();
    if (host.destroyed || !loads.isLatest(ticket)) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    // a list of another kind is no answer: the school's programmes are not "none"
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    const programms: Programm[] = visibleProgramms(
      list(outcome.body.list).map(readProgramm),
      notLanguageSchool(),
    );
    s.programms = programms;
    s.loaded = true;
    if (programms.length > 1) {
      s.programm.id = 0;
      s.structureTabActive = 2;
    }
    if (asked !== undefined && programms.length) {
      const same = before !== undefined && String(programms[0].id) === String(s.programm.id);
      if (same) programms[0] = mergeWholeAnswer(s.programm, before, programms[0]);
      preprocessProgramms(programms);
      s.programm = programms[0];
      s.title = str(programms[0].caption);
    }
    return listLoaded(programms);
  }

  return {
    start,
    listLoad,
    refreshList,
    preprocessProgramms: () => preprocessProgramms(s.programms),
    openProgramm(p: Programm): void {
      void vars.nav.goToState('app.programms_view', { programm_id: String(p.id), extend_view: 'true' });
    },
    changeStructureTab(tab: number): void {
      s.structureTabActive = tab;
      if (tab !== 2) return;
      s.programm.id = 0;
      s.programm_id = undefined;
      s.search.query = '';
      void refreshList();
    },
    showProgrammStructure(programmId: Id): void {
      s.structureTabActive = 1;
      s.programm_id = programmId;
      void refreshList();
    },
    async showHelp(): Promise<void> {
      if (s.helpLoading) return;
      s.helpLoading = true;
      try {
        await vars.screenOps.showHelpModal(vars.state.main_role?.alias === 'teacher' ? 3166 : 45935);
      } finally {
        s.helpLoading = false;
      }
    },
  };
}
