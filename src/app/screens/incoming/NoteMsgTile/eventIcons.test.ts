/** @jest-environment node */
import { priorityIconName, progressIconName } from './eventIcons';

describe('event images at the edges of their ranges', () => {
  // Pairs such as 29 and 30 or 69 and 70 pin each lower bound as inclusive; 101 stays 'done'.
  test.each([
    [0, '0'],
    [1, '1-29'],
    [29, '1-29'],
    [30, '30-70'],
    [69, '30-70'],
    [70, '70-99'],
    [71, '70-99'],
    [99, '70-99'],
    [100, 'done'],
    [101, 'done'],
  ])('a progress of %d %% draws "%s"', (percent, name) => {
    expect(progressIconName(percent)).toBe(name);
  });

  // The function looks at the sign alone, so one value per sign covers its branches.
  test.each([
    [1, 'PriorityHigh'],
    [0, 'PriorityMedium'],
    [-1, 'PriorityLow'],
  ])('a priority of %d draws "%s"', (priority, name) => {
    expect(priorityIconName(priority)).toBe(name);
  });
});
