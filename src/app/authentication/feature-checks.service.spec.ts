import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeRawStorage, provideFakeStorage } from '../../platform/testing';
import { FeatureChecks, TuvelaIfHasFeature, TuvelaIfNotHasFeature } from './feature-checks.service';

function withAuthorities(list: string[] | null) {
  const local = new FakeRawStorage(list === null ? {} : { authorityList: JSON.stringify(list) });
  TestBed.configureTestingModule({ providers: [provideFakeStorage({ local })] });
  return { local, checks: TestBed.inject(FeatureChecks) };
}

describe('featureCheck', () => {
  it.each([
    ['the name itself', ['COURSE_PROGRESS'], 'COURSE_PROGRESS', true],
    ['the name with the prefix', ['ROLE_MEMBER', 'FEATURE_COURSE_PROGRESS'], 'COURSE_PROGRESS', true],
    ['the name in lower case', ['feature_course_progress', 'course_progress'], 'COURSE_PROGRESS', false],
    ['no stored list', null, 'COURSE_PROGRESS', false],
    ['an empty list', [], 'QUIZ_ACCESS_ALL', false],
    ['a name asked with its prefix, held as is', ['FEATURE_ASK_THE_EXPERT'], 'FEATURE_ASK_THE_EXPERT', true],
    ['a name asked with its prefix, held without it', ['ASK_THE_EXPERT'], 'FEATURE_ASK_THE_EXPERT', false],
    [
      'a name asked with its prefix, held with it twice',
      ['FEATURE_FEATURE_ASK_THE_EXPERT'],
      'FEATURE_ASK_THE_EXPERT',
      true,
    ],
    ['a longer authority', ['FEATURE_COURSE_PROGRESS_X'], 'COURSE_PROGRESS', false],
    ['a blank around the name', [' COURSE_PROGRESS'], 'COURSE_PROGRESS', false],
  ])('%s', (_case, list, feature, granted) => {
    expect(withAuthorities(list).checks.featureCheck(feature)).toBe(granted);
  });

  it('reads the list at every call, and still answers from it with an expired token', () => {
    const { local, checks } = withAuthorities(['FEATURE_EXTRA_OFFLINE_LESSONS']);
    local.setItem('authToken', JSON.stringify('expired.token.here'));
    expect(checks.featureCheck('EXTRA_OFFLINE_LESSONS')).toBe(true);
    local.removeItem('authorityList');
    expect(checks.featureCheck('EXTRA_OFFLINE_LESSONS')).toBe(false);
  });
});

@Component({
  imports: [TuvelaIfHasFeature, TuvelaIfNotHasFeature],
  template: `<div>
    <p class="has" tuvela-if-has-feature="COURSE_PROGRESS">progress</p>
    <p class="has-not" tuvela-if-not-has-feature="COURSE_PROGRESS">no progress</p>
    <p class="quiz" tuvela-if-has-feature="QUIZ_ACCESS_ALL">quiz</p>
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FeatureHost {}

describe('feature gates', () => {
  it('drop at once the elements the stored list turns away, and keep the rest', () => {
    withAuthorities(['FEATURE_COURSE_PROGRESS']);
    const fixture = TestBed.createComponent(FeatureHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect([...root.querySelectorAll('p')].map((p) => p.className)).toEqual(['has']);
  });

  it('for a guest keep only the not-has elements', () => {
    withAuthorities(null);
    const fixture = TestBed.createComponent(FeatureHost);
    fixture.detectChanges();
    expect([...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.className)).toEqual([
      'has-not',
    ]);
  });
});
