/*
 * Opens the form frame above another screen and checks that Apply and Cancel leave the route
 * before calling back. The same cases run against the built-in bar and against a form drawing its
 * own header, since both go through the frame's controls. `leaveFirst` supplies callbacks that
 * note whether the route was still open at the moment they were called. The last group tests that
 * probe itself, with a form that calls back in the wrong order.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Router } from '@framework/router/Router';
import { makeAppStore } from '@testkit/appKit';
import { leaveFirst, renderOnTop } from '@testkit/leaveFirst';
import { FormFrame, type FormFrameProps } from '.';

const ROUTE = 'FilterUnisScreen';

/** A plain first screen with the form opened on top of it, as a filter is opened. */
function openForm(props: Omit<FormFrameProps, 'route'>) {
  // `props` comes after the title, so a test can replace 'Fields', while the type keeps it from
  // passing another route.
  const Form = () => <FormFrame route={ROUTE} title="Fields" {...props} />;
  renderOnTop(Form, { store: makeAppStore().store, route: ROUTE });
  // Checked up front, so a later "has left" result can't come from a form that never opened.
  expect(screen.getByTestId('screen.' + ROUTE)).toBeOnTheScreen();
}

const pressId = (id: string) => fireEvent.press(screen.getByTestId(id));

/** A form drawing its own header, whose buttons call the frame's controls. */
const ownHeader: Pick<FormFrameProps, 'ownHeader' | 'children'> = {
  ownHeader: true,
  // Children given as a function receive the frame's controls; without them these buttons would
  // have no way to apply or cancel.
  children: (form) => (
    <>
      <Pressable onPress={form.apply} testID="own.apply">
        <Text>Back</Text>
      </Pressable>
      <Pressable onPress={form.cancel} testID="own.cancel">
        <Text>Close</Text>
      </Pressable>
    </>
  ),
};

describe('FormFrame', () => {
  test.each([
    ['the bar', {}, 'screen.' + ROUTE + '.form.apply'],
    ['its own header', ownHeader, 'own.apply'],
  ])('Apply of %s leaves the screen first, then calls onApply once', (_what, variant, applyId) => {
    const onApply = leaveFirst(ROUTE);
    openForm({ ...variant, onApply: onApply.callback });
    pressId(applyId);
    onApply.expectLeftThenCalled();
    // Leaving must uncover the screen underneath, not merely remove the form.
    expect(screen.getByTestId('below')).toBeOnTheScreen();
  });

  test.each([
    ['the bar', {}, 'screen.' + ROUTE + '.form'],
    ['its own header', ownHeader, 'own'],
  ])('onBeforeApply answering false keeps %s open and calls nothing', (_what, variant, id) => {
    const onApply = leaveFirst(ROUTE);
    // The answer has to be exactly false to keep the form open; a check that returns nothing lets
    // Apply go on.
    const onBeforeApply = jest.fn(() => false);
    openForm({ ...variant, onApply: onApply.callback, onBeforeApply });
    pressId(id + '.apply');
    expect(onBeforeApply).toHaveBeenCalledTimes(1);
    onApply.expectNotCalled();
    expect(Router.currentRouteName()).toBe(ROUTE);
  });

  test.each([
    ['the bar', {}, 'screen.' + ROUTE + '.form.cancel'],
    ['its own header', ownHeader, 'own.cancel'],
  ])('Cancel of %s leaves, hands nothing to onApply and tells onCancel after leaving', (_what, variant, cancelId) => {
    const onApply = leaveFirst(ROUTE);
    const onCancel = leaveFirst(ROUTE);
    // Both callbacks get a probe of their own, so a Cancel that also reported to `onApply` would
    // be caught.
    openForm({ ...variant, onApply: onApply.callback, onCancel: onCancel.callback });
    pressId(cancelId);
    onCancel.expectLeftThenCalled();
    onApply.expectNotCalled();
  });

  test('the bar holds the title between Cancel and Apply, the fields below it', () => {
    openForm({ onApply: jest.fn(), children: <Text>the rows</Text> });
    expect(screen.getByRole('header')).toHaveTextContent('Fields');
    expect(screen.getByTestId('screen.' + ROUTE + '.form')).toHaveTextContent(/Cancel.*Fields.*Apply.*the rows/);
  });
});

describe('the leave-first probe', () => {
  test('a screen that calls back before it goes fails the probe, though it is gone when the test looks', () => {
    const onApply = leaveFirst(ROUTE);
    openForm({
      ownHeader: true,
      children: (
        <Pressable
          onPress={() => {
            // The callback runs while the form is still on top, and the pop follows. By the time
            // the test looks, the route is already 'IncomingScreen', so a check of the final route
            // alone would pass; the probe fails because it looked during the call.
            onApply.callback();
            Router.pop();
          }}
          testID="wrong.apply"
        >
          <Text>Apply too early</Text>
        </Pressable>
      ),
    });
    pressId('wrong.apply');
    expect(Router.currentRouteName()).toBe('IncomingScreen');
    expect(() => onApply.expectLeftThenCalled()).toThrow(/1 of them while "FilterUnisScreen" was still open/);
  });

  test('a callback never called, or called twice, fails the count', () => {
    // The expected count is one unless given: no calls fail with "got 0", two fail with "got 2".
    // Asking for 2 passes and returns the arguments of both calls in order.
    const probe = leaveFirst<[string]>(ROUTE);
    expect(() => probe.expectLeftThenCalled()).toThrow(/got 0/);
    probe.callback('a');
    probe.callback('b');
    expect(() => probe.expectLeftThenCalled()).toThrow(/got 2/);
    expect(probe.expectLeftThenCalled(2)).toEqual([['a'], ['b']]);
  });
});
