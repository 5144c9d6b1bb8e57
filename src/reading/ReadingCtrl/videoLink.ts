// The video link of a video material: which links each platform takes, the video service's
// answer, and the player address the material keeps. The service is asked once the author
// has stopped typing, and only the answer to the latest link is applied.
import { actionUrl } from '@/server/query';
import { getCall } from '@/groups/calls/outcome';
import { isRecord, str, type Rec } from '@/server/records/read';
import { settings } from '@/server/settings';
import { requestSequence, type RequestSequence } from '@/server/requestSequence';
import { escapedHost, youtubeLinkPattern, youtubeVideoId } from '../players/youtubeId';
import { rutubeEmbedAddress } from './readerText';
import type { ReadingCtrl } from './index';

export type VideoPlatform = 'youtube' | 'rutube';

/** the wait after the last change of the link, as for the duplicate caption check */
export const VIDEO_INFO_WAIT_MS = 1000;

/** The link patterns; the hosts are settings. YouTube's is the players' own rule. */
export function videoLinkPatterns(hosts = settings): Record<VideoPlatform, RegExp> {
  return {
    youtube: youtubeLinkPattern(hosts),
    rutube: new RegExp(`${escapedHost(hosts.rutubeLinkHost)}\\/video\\/([a-z0-9]{32})`, 'i'),
  };
}

export function isVideoPlatform(value: unknown): value is VideoPlatform {
  return value === 'youtube' || value === 'rutube';
}

/** The link is one the platform takes. */
export function matchesPlatform(link: string, platform: VideoPlatform): boolean {
  return videoLinkPatterns()[platform].test(link);
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The player address for the platform's video id; '' for an id the platform cannot have. */
export function videoEmbedAddress(platform: VideoPlatform, videoId: unknown): string {
  const id = str(videoId);
  if (platform === 'rutube') return rutubeEmbedAddress(id);
  if (!YOUTUBE_ID.test(id) || !/^https:\/\//i.test(settings.youtubeEmbedHost)) return '';
  return `${settings.youtubeEmbedHost}/embed/${encodeURIComponent(id)}`;
}

const waits = new WeakMap<ReadingCtrl, () => void>();
const sequences = new WeakMap<ReadingCtrl, RequestSequence>();

function sequenceOf(ctrl: ReadingCtrl): RequestSequence {
  let found = sequences.get(ctrl);
  if (!found) sequences.set(ctrl, (found = requestSequence()));
  return found;
}

/** On every change of the link field (and of the platform). */
export function getVideoInfo(ctrl: ReadingCtrl, link: string, platform: unknown): void {
  const text = ctrl.reading.new_text;
  waits.get(ctrl)?.();
  waits.delete(ctrl);
  // an answer still on its way belongs to a link that is no longer there
  sequenceOf(ctrl).next();
  text.show_video_link_warning = false;
  forgetOtherVideo(text, link, platform);
  if (link.trim() === '' || !isVideoPlatform(platform)) return;
  waits.set(
    ctrl,
    ctrl.timeout(() => {
      waits.delete(ctrl);
      void checkVideoLink(ctrl, link.trim(), platform);
    }, VIDEO_INFO_WAIT_MS),
  );
}

async function checkVideoLink(ctrl: ReadingCtrl, link: string, platform: VideoPlatform): Promise<void> {
  const text = ctrl.reading.new_text;
  if (!matchesPlatform(link, platform)) {
    delete text.video_info;
    text.show_video_link_warning = true;
    return;
  }
  const sequence = sequenceOf(ctrl);
  const ticket = sequence.next();
  const { loader, model, globals } = ctrl.vars;
  const action = platform === 'youtube' ? 'reading_get_youtube_video_info' : 'reading_get_rutube_video_info';
  loader.show();
  const outcome = await getCall(model, actionUrl(action, { video_link: link }, globals));
  loader.hide();
  sequence.settle(ticket);
  if (ctrl.destroyed || !sequence.isLatest(ticket) || !outcome.ok) return;
  const info = outcome.body.video_info;
  if (!isRecord(info)) return;
  applyVideoInfo(ctrl, info, platform);
}

function applyVideoInfo(ctrl: ReadingCtrl, info: Rec, platform: VideoPlatform): void {
  const text = ctrl.reading.new_text;
  const embed = videoEmbedAddress(platform, info.video_id);
  // without a video id there is no video to show: the link is not one the service knows
  if (embed === '') {
    delete text.video_info;
    text.show_video_link_warning = true;
    return;
  }
  text.video_info = { ...info, video_embed: embed };
  if (text.caption === '') text.caption = str(info.title);
  if (text.article_text === '')
    text.article_text =
      platform === 'youtube' ? str(info.subtitles_text).replace(/\\/g, '') : str(info.description);
}

/**
 * The info of another video must not be saved with this link, nor keep its duplicate flag on
 * the step: it goes as soon as the link or the platform stops being that video's.
 */
function forgetOtherVideo(text: Rec, link: string, platform: unknown): void {
  if (text.video_info === undefined) return;
  if (contentPlayer({ ...text, video_link: link, platform }) === undefined) delete text.video_info;
}

export function videoIsDuplicate(text: Rec): boolean {
  const info = text.video_info;
  if (!isRecord(info)) return false;
  const d = info.duplicate;
  return d === true || d === 1 || (typeof d === 'string' && d !== '' && d !== '0' && d !== 'false');
}

export type ContentPlayer = { kind: 'youtube'; link: string } | { kind: 'rutube'; embed: string } | undefined;

/**
 * The player of the Content step: the video the service answered about, while the link and the
 * platform are still that video's (an edited link or another platform shows none).
 */
export function contentPlayer(text: Rec): ContentPlayer {
  const info = text.video_info;
  if (!isRecord(info)) return undefined;
  const id = str(info.video_id);
  const link = str(text.video_link).trim();
  if (id === '' || link === '') return undefined;
  if (text.platform === 'youtube') return youtubeVideoId(link) === id ? { kind: 'youtube', link } : undefined;
  if (text.platform === 'rutube') {
    const embed = rutubeEmbedAddress(id);
    const linked = videoLinkPatterns().rutube.exec(link)?.[1]?.toLowerCase() === id.toLowerCase();
    return embed !== '' && linked ? { kind: 'rutube', embed } : undefined;
  }
  return undefined;
}
