/** @jest-environment node */
import { start, type ErrorSinkHandle } from '.';

describe('error sink', () => {
  let sink: ErrorSinkHandle;
  beforeAll(async () => {
    sink = await start();
  });
  afterAll(() => sink.close());

  it('keeps posted reports and lists them back', async () => {
    const post = (body: string) => fetch(`${sink.url}/api/report`, { method: 'POST', body });
    expect((await post(JSON.stringify({ message: 'a' }))).status).toBe(202);
    expect((await post('{not json')).status).toBe(400);
    expect((await post('x'.repeat(70 * 1024))).status).toBe(413);
    expect(await (await fetch(`${sink.url}/api/reports`)).json()).toEqual([{ message: 'a' }]);
  });
});
