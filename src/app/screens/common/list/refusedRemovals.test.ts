/** @jest-environment node */
import { RefusedRemovals } from './refusedRemovals';

interface Row {
  readonly id: string;
  readonly text: string;
}
/**
 * Each call makes a new object, so two rows with equal fields still differ by identity, which is
 * what `rowFor` compares. Being frozen, a row would throw if it were changed in place.
 */
const row = (id: string, text = 'event ' + id): Row => Object.freeze({ id, text });

/**
 * `update` looks records up in `held` at the time of the call, so a test can delete a row after
 * `sent` and have the removal judged as gone through.
 */
function setUp() {
  const held = new Map<string, Row>([
    ['a', row('a')],
    ['b', row('b')],
  ]);
  const removals = new RefusedRemovals<string, Row>();
  return { held, removals, update: (activity: number) => removals.update(activity, (key) => held.get(key)) };
}

describe('RefusedRemovals', () => {
  test('a refused removal: once no request runs and the record is still held, its row draws a copy of it', () => {
    const { held, removals, update } = setUp();
    const a = held.get('a')!;
    removals.sent('a');
    // While the removal's own request runs, nothing is judged.
    expect(update(1)).toBe(false);
    expect(removals.rowFor('a', a)).toBe(a);
    expect(update(0)).toBe(true);
    const copy = removals.rowFor('a', a);
    expect(copy).not.toBe(a);
    expect(copy).toEqual(a);
    // The copy stays while the store holds the same record; judged once only.
    expect(removals.rowFor('a', a)).toBe(copy);
    // The first idle update took the key off the pending set, so this one finds nothing to judge
    // and asks for no redraw.
    expect(update(0)).toBe(false);
  });

  test('a removal that went through: the record is gone and nothing comes back', () => {
    const { held, removals, update } = setUp();
    removals.sent('b');
    held.delete('b');
    // False although the key was pending: no record is held, so no copy is made and no redraw is
    // needed.
    expect(update(0)).toBe(false);
  });

  test('a newer record from the store is drawn as it is, and the copy is forgotten', () => {
    const { held, removals, update } = setUp();
    removals.sent('a');
    update(0);
    const newer = row('a', 'changed');
    expect(removals.rowFor('a', newer)).toBe(newer);
    // The call with the newer record dropped the entry, so even the old record now draws as itself
    // and not as its copy.
    expect(removals.rowFor('a', held.get('a')!)).toBe(held.get('a'));
  });

  test('rows not removed are drawn as they are; without a removal sent nothing is judged', () => {
    const { held, removals, update } = setUp();
    expect(update(0)).toBe(false);
    expect(removals.rowFor('b', held.get('b')!)).toBe(held.get('b'));
  });

  test('a second removal of a row that came back follows it afresh', () => {
    const { held, removals, update } = setUp();
    const a = held.get('a')!;
    removals.sent('a');
    update(0);
    removals.sent('a');
    // Sending again drops the first copy, so the row draws the held record until the next idle
    // update makes a new one.
    expect(removals.rowFor('a', a)).toBe(a);
    expect(update(0)).toBe(true);
    expect(removals.rowFor('a', a)).not.toBe(a);
  });
});
