/*
 * Runs uploads through the real upload transport and `uploadThrough`, with a fake axios adapter in
 * place of the network, and checks which call outcome comes back. `upload` prepares one canned
 * answer and returns `send` together with `fields`, a list the adapter extends on every request
 * that reaches it. The tests read the outcome from `send`, and from `fields` whether a request
 * went out and with which text fields.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, type AxiosAdapter } from 'axios';
import { createUploadTransport } from '@/server/upload';
import { harness } from '@/test/harness';
import { fakeNotices } from '@/platform/notices';
import { uploadThrough } from './uploadCall';

type Answer = { status?: number; text: string } | 'network';

function upload(answer: Answer) {
  const h = harness({ stored: { mobile_token: 'tok' } });
  h.state.configData = {
    app_config: { account: { enabled_features_values: { app_max_filesize_to_upload: 2 } } },
  };
  const fields: Array<Record<string, string>> = [];
  // the network under the transport
  const adapter: AxiosAdapter = async (config) => {
    // Recorded before the answer is chosen, so failed requests are counted too. The `File` entry
    // is filtered out because only string fields are compared.
    fields.push(
      Object.fromEntries(
        [...(config.data as FormData).entries()].filter(([, v]) => typeof v === 'string'),
      ) as Record<string, string>,
    );
    if (answer === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const status = answer.status ?? 200;
    const response = { data: answer.text, status, statusText: '', headers: {}, config };
    // A custom adapter has to reject error statuses itself. The response goes in as the fifth
    // argument so that the status, 500 in the table, can be read from the error.
    if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, undefined, response);
    return response;
  };
  const uploads = createUploadTransport({
    state: h.state,
    globals: h.globals,
    store: h.store,
    notices: fakeNotices(),
    instant: (key) => key,
    adapter,
    appHttp: h.http,
  });
  const send = (bytes = 10) =>
    uploadThrough(uploads)({
      action: 'group_upload_file_dropzone',
      field: 'file_attachment',
      file: new File([new Uint8Array(bytes)], 'plan.pdf'),
      fields: { group_id: '12' },
    });
  return { send, fields };
}

describe('the group screens’ uploads', () => {
  it.each([
    {
      name: 'a success',
      answer: { text: '{"status":"success","file":{"id":3}}' },
      outcome: { ok: true, body: { file: { id: 3 } } },
    },
    {
      name: 'a refusal with the server’s message',
      answer: { text: '{"status":"error","message":"Файл слишком большой"}' },
      outcome: { ok: false, kind: 'refused', message: 'Файл слишком большой' },
    },
    { name: 'an answer that is no JSON', answer: { text: '<html>' }, outcome: { ok: false, kind: 'failed' } },
    {
      name: 'a server error',
      answer: { status: 500, text: '' },
      outcome: { ok: false, kind: 'failed', failure: { kind: 'http', status: 500 } },
    },
    {
      name: 'no network',
      answer: 'network' as const,
      outcome: { ok: false, kind: 'failed', failure: { kind: 'network' } },
    },
  ])('$name', async ({ answer, outcome }) => {
    const { send, fields } = upload(answer);
    expect(await send()).toMatchObject(outcome);
    // One entry means one request: neither the 500 nor the network failure is retried.
    expect(fields).toEqual([{ group_id: '12' }]);
  });

  it('a file over the school’s limit is not sent and is no success', async () => {
    // The canned answer is a success, so the refusal must come from the check before sending: 3
    // MiB against the limit of 2 set in `upload`.
    const { send, fields } = upload({ text: '{"status":"success"}' });
    // the transport has told the user already: a refusal without a message of its own
    expect(await send(3 * 1024 * 1024)).toMatchObject({ ok: false, kind: 'refused', message: '' });
    expect(fields).toEqual([]);
  });
});
