import { act, render, screen } from '@testing-library/react-native';

import type { HttpClient } from '@/services/request';
import {
  InternalServerErrorException,
  NetworkException,
  NotFoundException,
  UnauthorizedException,
} from '@/services/request_exception';
import {
  downloadPdf,
  PdfView,
  PdfViewController,
  setPdfPlatformLoaderForTests,
} from '@/widgets/pdf_view';

// The browser's implementation: the document as a blob address.
setPdfPlatformLoaderForTests(async () => jest.requireActual('@/platform/pdf_view.web'));

const pdfBytes = new TextEncoder().encode('%PDF-1.4 test');

function fakeClient(reply: () => Response | Promise<Response>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  let closed = 0;
  const client: HttpClient = {
    fetch: async (url, init) => {
      calls.push({ url, init });
      return reply();
    },
    close: () => void closed++,
  };
  return { client, calls, closed: () => closed };
}

describe('downloadPdf', () => {
  it('answers the body bytes of a successful reply, sent without headers of the app', async () => {
    const fake = fakeClient(() => new Response(pdfBytes, { status: 200 }));
    await expect(downloadPdf('http://127.0.0.1/terms', () => fake.client)).resolves.toEqual(
      pdfBytes,
    );
    expect(fake.calls).toEqual([{ url: 'http://127.0.0.1/terms', init: { method: 'GET' } }]);
    expect(fake.closed()).toBe(1);
  });

  it.each<[number, string, new (...args: never[]) => Error]>([
    [404, '<html>Not Found</html>', NotFoundException],
    [500, 'Internal Server Error', InternalServerErrorException],
    [502, '', InternalServerErrorException],
    // The error body's code wins over the status, as everywhere in the request layer.
    [400, '{"code":"Unauthorized","message":"no"}', UnauthorizedException],
  ])('fails a reply of status %i with the typed exception', async (status, body, type) => {
    const fake = fakeClient(() => new Response(body, { status }));
    await expect(downloadPdf('http://127.0.0.1/terms', () => fake.client)).rejects.toBeInstanceOf(
      type,
    );
    expect(fake.closed()).toBe(1);
  });

  it('keeps a failed connection a network error, so that it may be retried', async () => {
    const client: HttpClient = {
      fetch: () => Promise.reject(new NetworkException('connection')),
      close: () => undefined,
    };
    await expect(downloadPdf('http://127.0.0.1/terms', () => client)).rejects.toBeInstanceOf(
      NetworkException,
    );
  });
});

describe('PdfView', () => {
  let created: string[];
  let revoked: string[];
  beforeEach(() => {
    created = [];
    revoked = [];
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const address = `blob:test/${created.length}`;
      created.push(address);
      return address;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the document, hands the host the same file, and revokes its address on dispose', async () => {
    const controller = new PdfViewController();
    const fake = fakeClient(() => new Response(pdfBytes, { status: 200 }));
    const view = render(
      <PdfView
        uri="http://127.0.0.1/terms"
        controller={controller}
        createClient={() => fake.client}
      />,
    );
    expect(screen.getByTestId('zev-progress-indicator')).toBeTruthy();
    const file = await controller.fileCompleter.promise;
    expect(file.uri).toBe('blob:test/0');
    expect(await screen.findByTestId('pdf-view.viewer')).toBeTruthy();
    expect(revoked).toEqual([]);
    view.unmount();
    await act(async () => {});
    expect(revoked).toEqual(['blob:test/0']);
  });

  it('gives each view its own file', async () => {
    const first = new PdfViewController();
    const second = new PdfViewController();
    const fake = fakeClient(() => new Response(pdfBytes, { status: 200 }));
    render(
      <>
        <PdfView uri="http://127.0.0.1/terms" controller={first} createClient={() => fake.client} />
        <PdfView
          uri="http://127.0.0.1/terms"
          controller={second}
          createClient={() => fake.client}
        />
      </>,
    );
    const [a, b] = await Promise.all([first.fileCompleter.promise, second.fileCompleter.promise]);
    expect(a).not.toBe(b);
    expect(a.uri).not.toBe(b.uri);
    await act(async () => {});
  });

  it('deletes a document that arrives after the view went away', async () => {
    const controller = new PdfViewController();
    let answer!: (response: Response) => void;
    const fake = fakeClient(() => new Promise<Response>((resolve) => (answer = resolve)));
    const view = render(
      <PdfView
        uri="http://127.0.0.1/terms"
        controller={controller}
        createClient={() => fake.client}
      />,
    );
    await act(async () => {});
    view.unmount();
    await act(async () => answer(new Response(pdfBytes, { status: 200 })));
    await controller.fileCompleter.promise;
    await act(async () => {});
    expect(created).toHaveLength(1);
    expect(revoked).toEqual(created);
  });

  it('shows no error page as the document: a 404 fails the controller and writes nothing', async () => {
    const controller = new PdfViewController();
    const fake = fakeClient(() => new Response('Not Found', { status: 404 }));
    render(
      <PdfView
        uri="http://127.0.0.1/terms"
        controller={controller}
        createClient={() => fake.client}
      />,
    );
    await expect(controller.fileCompleter.promise).rejects.toBeInstanceOf(NotFoundException);
    await act(async () => {});
    expect(created).toEqual([]);
    expect(screen.queryByTestId('pdf-view.viewer')).toBeNull();
    expect(screen.getByTestId('zev-progress-indicator')).toBeTruthy();
  });
});
