/*
 * Checks how a late screen waits, appears, fails and is asked for again, with a loader whose
 * promises the test settles by hand. `lazyScreen` and `preloadChunk` share module-wide maps keyed
 * by the loader function, so each test makes its own loader and starts with nothing loaded. The
 * length of `calls` is the number of fetches made.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyScreen, preloadChunk } from './lazyScreen';

type Props = { readonly title: string };
const chunk = {
  Alpha: ({ title }: Props) => <Text>{'alpha ' + title}</Text>,
  Beta: ({ title }: Props) => <Text>{'beta ' + title}</Text>,
};

/** A chunk whose loading the test ends: each call hands out a promise the test settles. */
function controlledChunk() {
  const calls: { resolve: (m: typeof chunk) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so `calls[n]` exists as soon as the loader has been
  // called for the n+1st time.
  const load = () => new Promise<typeof chunk>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * Shows the message of an error thrown while drawing, which lets a test tell a failed chunk from
 * one still on its way, for which nothing is drawn.
 */
class Boundary extends React.Component<{ children: React.ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error ? <Text>{'failed: ' + this.state.error}</Text> : this.props.children;
  }
}

/**
 * The empty async `act` lets waiting promise callbacks run and applies the state changes they
 * make.
 */
const settle = () => act(async () => undefined);

describe('a screen of a late chunk', () => {
  test('draws nothing until the chunk comes, then the screen with its properties; a screen of a chunk already here at once', async () => {
    const { load, calls } = controlledChunk();
    const Alpha = lazyScreen(load, (m) => m.Alpha)();
    const Beta = lazyScreen(load, (m) => m.Beta)();
    render(<Alpha title="one" />);
    expect(screen.toJSON()).toBeNull();
    calls[0]!.resolve(chunk);
    await settle();
    expect(screen.getByText('alpha one')).toBeTruthy();

    // The same chunk: drawn in the first drawing, no second load.
    render(<Beta title="two" />);
    expect(screen.getByText('beta two')).toBeTruthy();
    // Beta has its own `lazyScreen` but the same `load`, and the module is kept by loader, so the
    // count stays at 1.
    expect(calls).toHaveLength(1);
  });

  test('a chunk that fails reaches the error boundary, and the next drawing asks for it again', async () => {
    const { load, calls } = controlledChunk();
    const Alpha = lazyScreen(load, (m) => m.Alpha)();
    render(
      <Boundary>
        <Alpha title="one" />
      </Boundary>,
    );
    calls[0]!.reject(new Error('offline'));
    await settle();
    expect(screen.getByText('failed: offline')).toBeTruthy();

    // A new mount starts without the earlier failure in its state, and the failed load was dropped
    // from the loads underway, so its effect calls the loader a second time.
    render(<Alpha title="again" />);
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(chunk);
    await settle();
    expect(screen.getByText('alpha again')).toBeTruthy();
  });

  test('a chunk fetched ahead: its screen draws in the first drawing; a screen drawn while it comes takes that same load', async () => {
    const { load, calls } = controlledChunk();
    const Alpha = lazyScreen(load, (m) => m.Alpha)();
    preloadChunk(load);
    render(<Alpha title="early" />);
    // The fetch ahead made the one call; the screen's effect found that promise underway and
    // joined it.
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(chunk);
    await settle();
    expect(screen.getByText('alpha early')).toBeTruthy();
    // The module is already kept, so this returns before reaching the loader.
    preloadChunk(load);
    expect(calls).toHaveLength(1);
  });

  test('a failed fetch ahead is asked again by the screen drawn next, without reaching its error boundary', async () => {
    const { load, calls } = controlledChunk();
    const Alpha = lazyScreen(load, (m) => m.Alpha)();
    preloadChunk(load);
    calls[0]!.reject(new Error('offline'));
    // No screen is mounted, so the rejection ends in the catch of `preloadChunk`.
    await settle();
    render(
      <Boundary>
        <Alpha title="later" />
      </Boundary>,
    );
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(chunk);
    await settle();
    expect(screen.getByText('alpha later')).toBeTruthy();
  });

  test('one component stands for the screen from the first call on', () => {
    const { load } = controlledChunk();
    const loader = lazyScreen(load, (m) => m.Alpha);
    // React remounts a screen whose component type changes, losing its state, so the loader must
    // keep returning the same function.
    expect(loader()).toBe(loader());
  });
});
