import { loadAppFonts } from '@/platform/fonts.web';

// The web export's asset modules are the files' addresses.
jest.mock('@/platform/app_fonts', () => ({
  appFonts: { CarosBold: '/assets/Poppins_700Bold.ttf', MontserratMedium: '/assets/M500.ttf' },
}));

interface FakeElement {
  [key: string]: unknown;
}

function fakeDocument(declared: boolean) {
  const added: FakeElement[] = [];
  return {
    added,
    document: {
      getElementById: (id: string) => (declared && id === 'app-fonts' ? {} : null),
      createElement: (tag: string) => ({ tag }),
      head: { appendChild: (element: FakeElement) => void added.push(element) },
    },
  };
}

describe('loadAppFonts in a browser', () => {
  const globals = globalThis as { document?: unknown };
  const saved = globals.document;
  afterEach(() => {
    globals.document = saved;
  });

  it('declares the faces and asks for their files where the page has not', async () => {
    const page = fakeDocument(false);
    globals.document = page.document;
    await loadAppFonts();
    expect(page.added.filter((element) => element.rel === 'preload')).toHaveLength(2);
    const style = page.added.find((element) => element.tag === 'style');
    expect(String(style?.textContent).match(/@font-face/g)).toHaveLength(2);
  });

  it('adds nothing where the page declared them itself', async () => {
    const page = fakeDocument(true);
    globals.document = page.document;
    await loadAppFonts();
    expect(page.added).toEqual([]);
  });
});
