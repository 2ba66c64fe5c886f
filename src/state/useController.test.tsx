import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { useController } from './useController';
import { useNotifier } from './useNotifier';

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  readonly id = Counter.made.length + 1;
  count = 0;
  disposals = 0;
  constructor(readonly label: string) {
    super();
    Counter.made.push(this);
  }
  bump(): void {
    this.count += 1;
    this.notify();
  }
  override dispose(): void {
    this.disposals += 1;
    super.dispose();
  }
}

let shown: Counter | null = null;

/** The controller of the last commit. */
function useShown(counter: Counter): void {
  useEffect(() => {
    shown = counter;
  });
}

function View({ label }: { label: string }) {
  const counter = useController(() => new Counter(label));
  useNotifier(counter);
  useShown(counter);
  return <Text>{`${counter.label} #${counter.id}: ${counter.count}`}</Text>;
}

beforeEach(() => {
  Counter.made = [];
  shown = null;
});

const disposals = () => Counter.made.map((c) => c.disposals);

describe('useController', () => {
  it('makes one controller across re-renders and new props, and disposes it once on unmount', () => {
    const view = render(<View label="a" />);
    act(() => shown!.bump());
    view.rerender(<View label="b" />);
    expect(screen.getByText('a #1: 1')).toBeTruthy();
    expect(disposals()).toEqual([0]);
    view.unmount();
    expect(disposals()).toEqual([1]);
  });

  it('under the double mount of StrictMode renders a live controller and disposes every one it made', () => {
    const view = render(
      <StrictMode>
        <View label="a" />
      </StrictMode>,
    );
    expect(shown!.disposed).toBe(false);
    act(() => shown!.bump());
    expect(screen.getByText(`a #${shown!.id}: 1`)).toBeTruthy();
    // Every controller but the one on screen is already disposed.
    expect(Counter.made.filter((c) => c !== shown).every((c) => c.disposed)).toBe(true);
    view.unmount();
    expect(Counter.made.every((c) => c.disposals === 1)).toBe(true);
  });

  it('hands a child effect that starts the controller a live one in StrictMode', () => {
    const started: number[] = [];
    function Starter({ counter }: { counter: Counter }) {
      useEffect(() => {
        if (!counter.disposed) started.push(counter.id);
      }, [counter]);
      return null;
    }
    function Page() {
      const counter = useController(() => new Counter('p'));
      useShown(counter);
      return <Starter counter={counter} />;
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(shown!.disposed).toBe(false);
    expect(started[started.length - 1]).toBe(shown!.id);
  });

  it('takes a dispose of its own, and leaves a controller without dispose alone', () => {
    const ended: string[] = [];
    function Plain() {
      useController(() => ({ name: 'plain' }));
      useController(
        () => ({ name: 'custom' }),
        (c) => ended.push(c.name),
      );
      return null;
    }
    render(<Plain />).unmount();
    expect(ended).toEqual(['custom']);
  });
});
