// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PHONES, useStandInSchool } from '../test-client.ts';

const school = useStandInSchool({ phone: PHONES.student, role: 'user' });
// the seeded one-to-one chat of the student (101) and the teacher (201)
const STUDENT_PEER = 'qxcrm_video_chat_7001_101_201';
/**
 * The same chat with the two user ids swapped: the peer's own user comes first, then the member it
 * faces.
 */
const TEACHER_PEER = 'qxcrm_video_chat_7001_201_101';

/** What the signalling server answers a registration: its first message, or the refusal. */
function register(id: string): Promise<string> {
  const base = school.url().replace(/^http/, 'ws');
  // The token differs from call to call, so no registration presents itself with an earlier one's
  // token.
  const url = `${base}/peer/peerjs?key=tumvel&id=${id}&token=t${Math.random()}`;
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    socket.on('message', (data) => {
      resolve(JSON.parse(String(data)).type);
      socket.close();
    });
    // A refused upgrade comes back as an ordinary HTTP response, so its status code becomes the
    // result the tests compare.
    socket.on('unexpected-response', (_req, res) => resolve(`HTTP ${res.statusCode}`));
    // Without a listener an `error` event would be thrown and end the run. The promise isn't
    // settled here, so a failed connection shows up as a test timeout.
    socket.on('error', () => undefined);
  });
}

describe('video call status reports', () => {
  it('answers with the counterpart’s state once it has reported, switches included', async () => {
    // The teacher hasn't reported yet, so the exact comparison also proves that
    // `remote_peer_status` is left out.
    expect(await school.post('chat_ping_peer_status', { peer_id: STUDENT_PEER, status: 'online' })).toEqual({
      status: 'success',
    });
    // An empty status changes only the switches: the teacher's record keeps its status, and `true`
    // is stored as 1.
    await school.post(
      'chat_ping_peer_status',
      { peer_id: TEACHER_PEER, status: '', audio_disabled: true },
      PHONES.teacher,
      { update_params: '1', main_role: 'teacher' },
    );
    const answer = await school.post('chat_ping_peer_status', { peer_id: STUDENT_PEER, status: 'connected' });
    expect(answer.remote_peer_status).toMatchObject({
      my_peer_id: STUDENT_PEER,
      peer_id: TEACHER_PEER,
      audio_disabled: 1,
      video_disabled: 0,
    });
    // The request reads back the student's own record, where `connected` has replaced the earlier
    // `online`.
    const info = await school.get('chats_get_peer_info', { peer_id: STUDENT_PEER });
    expect(info.peer).toMatchObject({ status: 'connected' });
  });

  // The first two ids are well formed but begin with a user other than the signed-in 101 (201 and
  // 999); the last doesn't fit the id pattern at all.
  it.each([
    ['another member’s peer', TEACHER_PEER],
    ['a chat of others', 'qxcrm_video_chat_7101_999_101'],
    ['no peer id', 'x'],
  ])('refuses a report for %s', async (_name, peerId) => {
    const answer = await school.post('chat_ping_peer_status', { peer_id: peerId, status: 'online' });
    expect(answer.status).toBe('error');
  });

  it('lets a member register his peer once, and refuses ids of non-members', async () => {
    expect(await register(STUDENT_PEER)).toBe('OPEN');
    // Both users must belong to the chat: 101 does, but 999 doesn't, so the id is refused.
    expect(await register('qxcrm_video_chat_7001_101_999')).toBe('HTTP 401');
    expect(await register('qxcrm_video_chat_424242_101_201')).toBe('HTTP 401');
    expect(await register('anything')).toBe('HTTP 401');
  });

  it('forgets a peer’s switched-off microphone when the peer registers anew', async () => {
    const muted = () =>
      school.post(
        'chat_ping_peer_status',
        { peer_id: TEACHER_PEER, status: '', audio_disabled: true },
        PHONES.teacher,
        { update_params: '1', main_role: 'teacher' },
      );
    // The counterpart's state is only given in answer to a report, so reading the teacher's
    // microphone means sending a status for the student.
    const seen = async () =>
      (await school.post('chat_ping_peer_status', { peer_id: STUDENT_PEER, status: 'online' }))
        .remote_peer_status?.audio_disabled;
    await muted();
    expect(await seen()).toBe(1);
    // Registering replaces the teacher's whole record, setting both switches to 0, so the next
    // read gives 0 where it gave 1 before.
    expect(await register(TEACHER_PEER)).toBe('OPEN');
    expect(await seen()).toBe(0);
  });

  it('names the signalling server in app_config', async () => {
    const config = await school.get('get_system_config');
    const port = Number(new URL(school.url()).port);
    // The port is the school's own: signalling is served beside the API, under `/peer`.
    expect(config.app_config.peer_server).toMatchObject({ host: '127.0.0.1', port, path: '/peer' });
    expect(config.app_config.enable_video_chat).toBe(1);
  });
});
