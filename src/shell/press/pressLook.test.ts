import { rippleBox } from './pressLook';

describe('the ripple of a light button', () => {
  const rect = { left: 10, top: 20, width: 300, height: 400 };
  it.each([
    // A press in the middle reaches each corner; one in a corner reaches the opposite one.
    ['the middle', 160, 220, 250],
    ['the top left corner', 10, 20, 500],
    ['the bottom right corner', 310, 420, 500],
  ])('from %s is centred on the press and reaches the farthest corner', (_, x, y, radius) => {
    const box = rippleBox(rect, x, y);
    expect(box.size).toBeCloseTo(2 * radius);
    expect(box.left + box.size / 2).toBeCloseTo(x - rect.left);
    expect(box.top + box.size / 2).toBeCloseTo(y - rect.top);
  });
});
