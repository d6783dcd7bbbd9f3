/*
 * Checks the assignment helpers as plain functions and the list controller's paging against a
 * scripted service. The first suite compares inputs with the words, pictures, targets, marks,
 * dates and names worked out from them. The second creates the controller without rendering it,
 * runs its start-up hook by hand and then requests further pages. Its tests share one `setUp`,
 * whose queue of answers and log of requests are used up and filled in call order.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenTitle } from '../../platform/router';
import { AssignmentListController } from '../dashboard/assignment-list.controller';
import { Assignment, AssignmentService, assignmentKind } from './assignment.service';
import { formatDayShortMonth, formatMonthDay } from './assignment-dates';
import { memberDisplayName, UNNAMED_MEMBER } from './member-name.element';
import {
  assignmentPreviewImage,
  assignmentTarget,
  defaultPreviewImage,
  statusMark,
} from './tuvela-assignment-tile.element';

/**
 * `extra` is spread last, so a test overrides just the fields it is about. No preview address is
 * set here, which leaves the tile on its default picture.
 */
const assignment = (id: number, extra: Partial<Assignment> = {}): Assignment => ({
  id,
  contentType: 'LESSON',
  resourceType: 'LESSON',
  academyAssetId: 100 + id,
  courseAssetId: 1,
  classroom: { displayName: 'Period 3' },
  completionStatus: 'NOT_STARTED',
  dueDate: '2030-03-13T12:00:00Z',
  instructions: '<p>Do it</p>',
  name: `Assignment ${id}`,
  teacher: null,
  ...extra,
});

describe('assignment combinations', () => {
  // Resource type comes before content type in each row. TOPIC/EXAM reads "exam" because the
  // content type is tested first, while LESSON/EXAM still opens `^.lesson` because a lesson's
  // target ignores the content type.
  it.each([
    ['LESSON', 'LESSON', 'lesson', 'assets/img/default-article-preview.png', '^.lesson'],
    ['LESSON', 'EXAM', 'exam', 'assets/img/default-article-preview.png', '^.lesson'],
    ['TOPIC', 'LESSON', 'chapter', 'assets/img/default-chapter-preview.png', '^.topic'],
    ['TOPIC', 'EXAM', 'exam', 'assets/img/default-chapter-exam-preview.png', '^.exam'],
    ['COURSE', 'EXAM', 'exam', 'assets/img/default-article-preview.png', null],
    ['COURSE', 'VIDEO', 'lesson', 'assets/img/default-article-preview.png', null],
  ])('%s/%s: banner word %j, picture %j, opens %j', (resourceType, contentType, word, picture, target) => {
    expect(assignmentKind({ resourceType, contentType })).toBe(word);
    expect(defaultPreviewImage(resourceType, contentType)).toBe(picture);
    expect(assignmentTarget(resourceType, contentType)).toBe(target);
  });

  it('takes the large form of a preview, first "_small." only', () => {
    // A string pattern in `replace` changes the first match alone, so the second "_small." stays.
    expect(assignmentPreviewImage(assignment(1, { videoPreviewImageUri: '/cimages/a_small.b_small.png' }))).toBe(
      '/cimages/a_large.b_small.png',
    );
    expect(assignmentPreviewImage(assignment(1, { videoPreviewImageUri: '/v/x.jpg' }))).toBe('/v/x.jpg');
    expect(assignmentPreviewImage(assignment(1, { videoPreviewImageUri: null, resourceType: 'TOPIC' }))).toBe(
      'assets/img/default-chapter-preview.png',
    );
  });

  it('marks in-progress, overdue and complete only', () => {
    // The last three statuses share the default branch: work completed late or early gets no mark.
    expect(
      [
        'IN_PROGRESS',
        'INCOMPLETE_PAST_DUE_DATE',
        'COMPLETE',
        'COMPLETE_PAST_DUE_DATE',
        'COMPLETE_BEFORE_ASSIGNMENT_DATE',
        'NOT_STARTED',
      ].map(statusMark),
    ).toEqual(['viewed', 'overdue', 'passed', null, null, null]);
  });

  it('formats due dates in the device time zone', () => {
    // Months count from zero, so 2 is March. Building the date from local parts keeps it on the
    // 3rd in whatever zone the tests run; a fixed UTC text could fall on a neighbouring day.
    const date = new Date(2030, 2, 3, 9, 0);
    expect(formatMonthDay(date.getTime())).toBe('March 3');
    expect(formatDayShortMonth(date.toISOString())).toBe('3 Mar');
  });

  it('names a member by full name, then first and last name, then e-mail', () => {
    const member = (firstName: string, lastName: string) =>
      ({ emailAddress: 't@school.example', profile: { firstName, lastName } }) as never;
    expect(memberDisplayName(undefined, '')).toBe(UNNAMED_MEMBER);
    expect(memberDisplayName(member('Linh', 'Nguyen'), 'Ms N')).toBe('Ms N');
    expect(memberDisplayName(member('Linh', 'Nguyen'), undefined)).toBe('Linh Nguyen');
    // Half a name is not used: an empty last name drops "Linh" too and falls through to the
    // e-mail.
    expect(memberDisplayName(member('Linh', ''), undefined)).toBe('t@school.example');
  });
});

describe('assignment list paging', () => {
  function setUp(first: Assignment[], pages: (Assignment[] | Error)[]) {
    const asked: [number, number][] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ScreenTitle, useValue: { set: () => undefined } },
        {
          provide: AssignmentService,
          useValue: {
            retrieveStudentAssignments: async (offset: number, pageSize: number) => {
              // Logged before the answer is chosen, so failed requests are counted as well.
              asked.push([offset, pageSize]);
              // `shift` empties the caller's array in order; once it runs out, the answer is an
              // empty page.
              const page = pages.shift() ?? [];
              if (page instanceof Error) throw page;
              return page;
            },
          },
        },
      ],
    });
    // The controller calls `inject()` while it is being constructed, which throws outside an
    // injection context.
    const ctrl = TestBed.runInInjectionContext(() => new AssignmentListController());
    // No parent binds the input here, so a plain function replaces it. This must come before
    // `ngOnInit`, which reads it once.
    (ctrl as unknown as { resolvedAssignments: () => Assignment[] }).resolvedAssignments = () => first;
    ctrl.ngOnInit();
    const complete = vi.fn();
    return { ctrl, asked, complete, event: { target: { complete } } };
  }
  const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => assignment(from + i));

  it.each([
    [0, false],
    [7, false],
    [10, true],
  ])('a first page of %i: more pages %s', (count, more) => {
    const { ctrl } = setUp(many(0, count), []);
    expect(ctrl.assignments()).toHaveLength(count);
    expect(ctrl.mightHaveMorePages()).toBe(more);
  });

  it('asks at the count held, appends without repeating ids, and stops on a short page', async () => {
    // The first answer holds ids 8 to 17: two are repeats, so 10 held becomes 18. Its raw length
    // of ten, not the eight added, keeps paging on. The next request starts at 18, and its three
    // rows make 21 and end it.
    const { ctrl, asked, complete, event } = setUp(many(0, 10), [[...many(8, 2), ...many(10, 8)], many(18, 3)]);
    await ctrl.loadMoreAssignments(event);
    expect(ctrl.assignments().map((a) => a.id)).toEqual(many(0, 18).map((a) => a.id));
    expect(ctrl.mightHaveMorePages()).toBe(true);
    await ctrl.loadMoreAssignments(event);
    expect(asked).toEqual([
      [10, 10],
      [18, 10],
    ]);
    expect(ctrl.assignments()).toHaveLength(21);
    expect(ctrl.mightHaveMorePages()).toBe(false);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('a failed page keeps the list and completes the control, so the next scroll asks again', async () => {
    const { ctrl, asked, complete, event } = setUp(many(0, 10), [new Error('offline'), many(10, 0)]);
    await ctrl.loadMoreAssignments(event);
    // The failure skips both updates, so the flag stays true and the retry uses offset 10 again.
    expect([ctrl.assignments().length, ctrl.mightHaveMorePages(), complete.mock.calls.length]).toEqual([10, true, 1]);
    await ctrl.loadMoreAssignments(event);
    expect(asked).toEqual([
      [10, 10],
      [10, 10],
    ]);
    expect(ctrl.mightHaveMorePages()).toBe(false);
  });
});
