/*
 * Exercises voting through the rendered buttons and checks three results together: the host's
 * two-way bound signals, the request body and the visible text. A helper builds the host around a
 * fake post function, which a test can replace with one that rejects. The host starts as a member
 * with no vote, 4 votes and 94 percent, so the first vote is expected to bring the count to 5.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../platform/http';
import { SET_RESOURCE_RATING_PATH, UserRatingController, voteCountText } from './user-rating.element';

@Component({
  imports: [UserRatingController],
  template: `<user-rating
    site-resource-id="7300001"
    [is-member]="member()"
    [(is-liked)]="liked"
    [(total-rating-count)]="count"
    [rating-pct]="pct()"
    trigger="ANSWER"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly member = signal(true);
  /**
   * Undefined stands for no vote yet, which is different from false, a dislike.
   */
  readonly liked = signal<boolean | undefined>(undefined);
  readonly count = signal<number | undefined>(4);
  readonly pct = signal<number | undefined>(94);
}

/**
 * The default reply resolves with empty text; the mock accepts any arguments so that its recorded
 * calls can be inspected.
 */
function setUp(post = vi.fn(async (..._args: unknown[]) => ({ data: '' }))) {
  TestBed.configureTestingModule({ providers: [{ provide: TuvelaHttp, useValue: { post } }] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const tap = async (name: string) => {
    root.querySelector<HTMLElement>(`[data-cname="${name}"]`)!.click();
    fixture.detectChanges();
    // Waits for pending work to settle before the caller looks at the signals or the mock.
    await fixture.whenStable();
  };
  return { fixture, root, host: fixture.componentInstance, post, tap };
}

describe('user-rating', () => {
  it('counts a first vote once, sends each change once in the written field order, and nothing for a repeat', async () => {
    const { host, post, tap, root } = setUp();
    await tap('social_like');
    expect(host.liked()).toBe(true);
    expect(host.count()).toBe(5);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]).toEqual([
      SET_RESOURCE_RATING_PATH,
      'siteResourceId=7300001&thumbsUp=true&isMember=true&trigger=LIKED_ANSWER',
      expect.objectContaining({ headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } }),
    ]);
    // The vote is already true, so neither the count nor the number of requests may move.
    await tap('social_like');
    expect(post).toHaveBeenCalledTimes(1);
    await tap('social_dislike');
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1][1]).toContain('thumbsUp=false');
    expect(host.liked()).toBe(false);
    // Still 5: switching from like to dislike changes an existing vote and adds none.
    expect(host.count()).toBe(5);
    expect(root.textContent).toContain('94% rating (5 votes)');
  });

  it('keeps the new vote when the request fails', async () => {
    const { host, tap } = setUp(vi.fn(async (..._args: unknown[]) => Promise.reject({ status: 500 })));
    await tap('social_dislike');
    expect(host.liked()).toBe(false);
    expect(host.count()).toBe(5);
  });

  it('hides the figure at 50% or less and the buttons for guests', () => {
    const { fixture, host, root } = setUp();
    // 50 is the highest value that hides the figure, and 51 below is the first that shows it.
    host.pct.set(50);
    fixture.detectChanges();
    expect(root.textContent).not.toContain('rating');
    expect(root.querySelector('[data-cname="social_like"]')).not.toBeNull();
    host.member.set(false);
    host.pct.set(51);
    fixture.detectChanges();
    expect(root.querySelector('[data-cname="social_like"]')).toBeNull();
    expect(root.textContent).toContain('51% rating (4 votes)');
  });

  // The singular is used for exactly 1; a missing count reads as zero.
  it.each([
    [0, '(0 votes)'],
    [1, '(1 vote)'],
    [2, '(2 votes)'],
    [undefined, '(0 votes)'],
  ])('writes the vote count %s as %s', (count, text) => {
    expect(voteCountText(count)).toBe(text);
  });
});
