/*
 * Runs the removal of the page's copy on a fake clock and a hand-built document. The count of
 * loading pictures is module state that both tests share, so the first brings it back to zero by
 * calling `drawn`.
 */
import { pictureLoading } from './firstPictures';
import { PICTURES_TIMEOUT_MS, releaseStaticScreenWhenDrawn } from './staticScreen';

const copyShown = () => document.getElementById('static-screen') !== null;
/** Two frames and the tasks they queue. */
const frames = () => {
  for (let i = 0; i < 2; i++) jest.advanceTimersByTime(20);
};

describe("the page's copy of the first screen", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div><div id="static-screen"></div>';
  });
  afterEach(() => jest.useRealTimers());

  it("stays while the app's pictures load, and goes once they are drawn and that frame is on screen", () => {
    const drawn = pictureLoading();
    releaseStaticScreenWhenDrawn();
    frames();
    expect(copyShown()).toBe(true);
    drawn();
    // Drawing ends only the picture wait; the wait for a shown frame still follows.
    expect(copyShown()).toBe(true);
    frames();
    frames();
    expect(copyShown()).toBe(false);
  });

  it('goes after the timeout should a picture never report back, and stays when the wait is cancelled', () => {
    // The returned call is dropped, so the count stays above zero and only the timeout can end the
    // wait.
    pictureLoading();
    releaseStaticScreenWhenDrawn();
    jest.advanceTimersByTime(PICTURES_TIMEOUT_MS + 100);
    expect(copyShown()).toBe(false);

    document.body.innerHTML = '<div id="static-screen"></div>';
    const cancel = releaseStaticScreenWhenDrawn();
    cancel();
    jest.advanceTimersByTime(PICTURES_TIMEOUT_MS + 100);
    expect(copyShown()).toBe(true);
  });
});
