import { startLocalBackend, type LocalBackend } from '../server';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, quiet: true });
});

afterAll(async () => {
  await backend.close();
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function entries(query: Record<string, string>, space = 'localspace01', env = 'production') {
  const search = new URLSearchParams({ access_token: 'local-delivery-token', ...query });
  return fetch(`${backend.url}/spaces/${space}/environments/${env}/entries?${search}`);
}

async function collection(query: Record<string, string>): Promise<Json> {
  const reply = await entries(query);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^application\/vnd\.contentful\.delivery/);
  return reply.json();
}

const idsOf = (list: Json[] | undefined) => (list ?? []).map((object) => object.sys.id);

describe('CMS delivery API', () => {
  it('answers the entries of one content type with their linked content', async () => {
    const body = await collection({ content_type: 'depositBanks', include: '10', locale: 'fi-FI' });
    expect(body.sys).toEqual({ type: 'Array' });
    expect(idsOf(body.items)).toEqual(['deposit-banks']);
    const [item] = body.items;
    expect(item.sys).toMatchObject({
      id: 'deposit-banks',
      type: 'Entry',
      locale: 'fi-FI',
      contentType: { sys: { type: 'Link', linkType: 'ContentType', id: 'depositBanks' } },
      space: { sys: { type: 'Link', linkType: 'Space', id: 'localspace01' } },
    });
    expect(item.fields.singleDepositBanks).toHaveLength(10);
    expect(item.fields.singleDepositBanks[0]).toEqual({
      sys: { type: 'Link', linkType: 'Entry', id: 'deposit-single-op' },
    });
    // The ten banks twice, the instruction videos, and their shared poster once.
    const included = body.includes.Entry as Json[];
    expect(included.filter((e) => e.sys.contentType.sys.id === 'depositBank')).toHaveLength(20);
    expect(idsOf(body.includes.Asset)).toEqual(['asset-video-poster-deposit']);
    expect(body.errors).toBeUndefined();
  });

  it('gives asset addresses on this server, and serves the files', async () => {
    const body = await collection({ content_type: 'investmentProducts', include: '10' });
    const kiid = (body.includes.Asset as Json[]).find((a) => a.sys.id === 'asset-kiid-world')!;
    expect(kiid.fields.file).toMatchObject({
      url: `//127.0.0.1:${backend.port}/cms-assets/asset-kiid-world/kiid-world.pdf`,
      contentType: 'application/pdf',
      fileName: 'kiid-world.pdf',
    });
    const file = await fetch(`http:${kiid.fields.file.url}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(bytes.length).toBe(kiid.fields.file.details.size);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');

    const wrongName = await fetch(`${backend.url}/cms-assets/asset-kiid-world/other.pdf`);
    expect(wrongName.status).toBe(404);
  });

  it('lists a link to unpublished content under "errors", and keeps the link', async () => {
    const body = await collection({ content_type: 'courses', include: '10' });
    expect(body.errors).toEqual([
      {
        sys: { id: 'notResolvable', type: 'error' },
        details: { type: 'Link', linkType: 'Entry', id: 'lesson-inflation-draft' },
      },
    ]);
    const topic = (body.includes.Entry as Json[]).find((e) => e.sys.id === 'topic-why-invest')!;
    expect(topic.fields.lessons.map((link: Json) => link.sys.id)).toContain(
      'lesson-inflation-draft',
    );
  });

  it('follows links as deep as "include" asks, and sends each entry once', async () => {
    const shallow = await collection({ content_type: 'courses', include: '1' });
    expect(idsOf(shallow.includes.Entry).sort()).toEqual([
      '3cBLeFsCwOZZP0eaLFF3h',
      'program-funds',
      'program-investing-basics',
      'program-portfolio',
      'program-test-draft',
      'webinar-autumn',
      'webinar-getting-started',
      'webinar-live-now',
      'webinar-market-review',
      'webinar-spring-review',
      'webinar-yesterday',
    ]);
    const none = await collection({ content_type: 'courses', include: '0' });
    expect(none.includes).toEqual({});

    // With every entry in "items", none is repeated in "includes".
    const all = await collection({ include: '10' });
    expect(all.items.length).toBeGreaterThan(50);
    expect(all.includes.Entry).toBeUndefined();
    expect(all.includes.Asset.length).toBeGreaterThan(10);
  });

  it('answers the English locale with its translations over the Finnish content', async () => {
    const body = await collection({ content_type: 'program', locale: 'en-US' });
    const basics = body.items.find((item: Json) => item.sys.id === 'program-investing-basics');
    expect(basics.sys.locale).toBe('en-US');
    expect(basics.fields.name).toBe('Investing basics');
    expect(basics.fields.learnBullets[0]).toBe('Miksi raha kannattaa laittaa töihin');
  });

  it('keeps the upcoming webinar upcoming and the past one past', async () => {
    const body = await collection({ content_type: 'webinar' });
    const start = (id: string) =>
      Date.parse(body.items.find((item: Json) => item.sys.id === id).fields.startTime);
    expect(start('webinar-getting-started')).toBeGreaterThan(Date.now());
    expect(start('webinar-market-review')).toBeLessThan(Date.now());
    expect(JSON.stringify(body)).not.toContain('{{');
  });

  it('keeps the live webinar live now, for as long as a real one lasts', async () => {
    const body = await collection({ content_type: 'webinar' });
    const live = body.items.find((item: Json) => item.sys.id === 'webinar-live-now').fields;
    const start = Date.parse(live.startTime);
    expect(start).toBeLessThan(Date.now());
    expect(start + live.durationMinutes * 60_000).toBeGreaterThan(Date.now() + 30 * 60_000);
    expect(live.durationMinutes).toBeLessThanOrEqual(180);
  });

  it('keeps the relative times put between loads, moving them on in half-hour steps', async () => {
    const liveStart = async () => {
      const body = await collection({ content_type: 'webinar' });
      const live = body.items.find((item: Json) => item.sys.id === 'webinar-live-now').fields;
      return Date.parse(live.startTime);
    };
    const minute = 60_000;
    const t0 = Date.UTC(2026, 11, 28, 23, 59, 59);
    const clock = jest.spyOn(Date, 'now');
    try {
      await fetch(`${backend.url}/control/reset`, { method: 'POST' });
      clock.mockReturnValue(t0);
      const first = await liveStart();
      expect(first).toBe(Math.floor(t0 / minute) * minute - 30 * minute);
      // A minute on (and past midnight), a load sees the same start.
      clock.mockReturnValue(t0 + minute + 1);
      expect(await liveStart()).toBe(first);
      clock.mockReturnValue(t0 + 31 * minute);
      expect(await liveStart()).toBe(first + 30 * minute);
      // A reset counts from its first load again.
      await fetch(`${backend.url}/control/reset`, { method: 'POST' });
      clock.mockReturnValue(t0 + 45 * minute);
      expect(await liveStart()).toBe(first + 45 * minute);
    } finally {
      clock.mockRestore();
    }
  });

  it.each<[string, Record<string, string>, number, string]>([
    ['no access token', { access_token: '' }, 401, 'AccessTokenInvalid'],
    ['an unknown locale', { locale: 'sv-FI' }, 400, 'BadRequest'],
    ['too deep an include', { include: '11' }, 400, 'InvalidQuery'],
    ['an unknown content type', { content_type: 'recipes' }, 400, 'InvalidQuery'],
  ])("answers %s with the API's error body", async (_, query, status, id) => {
    const reply = await entries(query);
    expect(reply.status).toBe(status);
    const body = await reply.json();
    expect(body.sys).toEqual({ type: 'Error', id });
    expect(body).not.toHaveProperty('items');
  });
});
