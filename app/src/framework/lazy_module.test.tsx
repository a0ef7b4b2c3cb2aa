import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type LazyModule, LazyView, lazyModule, preloadLazyModules } from './lazy_module.tsx';

const Hello = ({ who }: { who: string }) => <p>hello {who}</p>;

describe('lazyModule', () => {
  it('loads nothing until asked, once for all callers, and again after a failure', async () => {
    const importer = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const mod = lazyModule(importer);
    expect(importer).not.toHaveBeenCalled();
    await expect(mod.load()).rejects.toThrow('offline');
    const [a, b] = [mod.load(), mod.load()];
    expect(a).toBe(b);
    expect(await a).toBe(Hello);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('draws a loaded module at once, and the fallback only while it loads', async () => {
    let resolve!: (c: typeof Hello) => void;
    const mod = lazyModule(() => new Promise<typeof Hello>((r) => (resolve = r)));
    let first!: ReturnType<typeof render>;
    await act(async () => {
      first = render(<LazyView module={mod} props={{ who: 'first' }} fallback={<p>wait</p>} />);
    });
    expect(screen.getByText('wait')).toBeTruthy();
    await act(async () => resolve(Hello));
    expect(await screen.findByText('hello first')).toBeTruthy();
    first.unmount();
    render(<LazyView module={mod} props={{ who: 'again' }} fallback={<p>wait</p>} />);
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(screen.queryByText('wait')).toBeNull();
  });

  it('keeps the fallback when the import fails, and draws the module on the next open', async () => {
    const importer = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const mod = lazyModule(importer);
    const view = <LazyView module={mod} props={{ who: 'there' }} fallback={<p>wait</p>} />;
    let first!: ReturnType<typeof render>;
    await act(async () => {
      first = render(view);
    });
    expect(screen.getByText('wait')).toBeTruthy();
    first.unmount();
    await act(async () => {
      render(view);
    });
    expect(screen.getByText('hello there')).toBeTruthy();
  });

  it('tries a failed import again when the browser is back online', async () => {
    const importer = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    await act(async () => {
      render(<LazyView module={lazyModule(importer)} props={{ who: 'back' }} fallback={<p>wait</p>} />);
    });
    expect(screen.getByText('wait')).toBeTruthy();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.getByText('hello back')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('preloads the modules that the loaded ones declare as well', async () => {
    const nested = vi.fn(async () => Hello);
    let inner: LazyModule<typeof Hello> | null = null;
    const outer = lazyModule(async () => {
      inner = lazyModule(nested);
      return Hello;
    });
    await preloadLazyModules();
    expect(outer.loaded()).toBe(Hello);
    expect(nested).toHaveBeenCalledTimes(1);
    expect(inner!.loaded()).toBe(Hello);
  });
});
