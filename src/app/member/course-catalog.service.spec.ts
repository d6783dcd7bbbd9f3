/*
 * These tests fix how the course catalog is requested, cached, forgotten and indexed by id. The
 * HTTP stub holds each request open until the test settles it, so a test can place a logout or a
 * second call between a request and its answer. Most tests therefore start a load without awaiting
 * it, answer it, and only then await the result; awaiting first would hang.
 */
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../platform/http';
import { AuthenticationTokenStorageService } from '../authentication/authentication-token-storage.service';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { COURSE_PLAN_DATA_PATH, CourseCatalogService, type CoursePlanData } from './course-catalog.service';

/**
 * The server's own preview address differs from the small image field, so a test can tell which of
 * the two ended up as the picture.
 */
const course = (id: number, server = `/server/${id}.png`) => ({
  academyAssetId: id,
  title: `Course ${id}`,
  previewImageUrl: server,
  mDynamicStringFields: { imageUriSmall: `/cimages/courses/c${id}_small.png`, imageUriLarge: '' },
});

/**
 * Holds the awkward cases on purpose: plan 7 lists course 2 before course 1, plan 8 has no
 * courses, plan 9 names a course that is not in the list, course 2 occurs twice, and only course 1
 * has progress.
 */
function catalog(percent = 40): CoursePlanData {
  return {
    coursePlanList: [
      { id: 7, title: 'Plan A', courseForCoursePlanList: [{ courseId: 2 }, { courseId: 1 }] },
      { id: 8, title: 'Empty plan', courseForCoursePlanList: [] },
      { id: 9, title: 'Lost course', courseForCoursePlanList: [{ courseId: 99 }] },
    ],
    courseList: [course(1), course(2), course(2, '/later.png')],
    courseProgressList: [{ academyAssetId: 1, percentComplete: percent }],
  };
}

function setUp({ guest = false, catalogName = 'TEVORA' as string | null } = {}) {
  const urls: string[] = [];
  // Open requests in the order they were made; each test settles them by hand.
  const pending: { resolve(data: unknown): void; reject(failure: unknown): void }[] = [];
  const http = {
    get: (url: string) => {
      urls.push(url);
      return new Promise((resolve, reject) =>
        pending.push({ resolve: (data) => resolve({ data }), reject: (failure) => reject(failure) }),
      );
    },
  };
  // isGuest reads the field on each call, so a test can turn a member into a guest after the
  // service has been created.
  const storage = { guest, isGuest: () => storage.guest };
  TestBed.configureTestingModule({
    providers: [
      { provide: TuvelaHttp, useValue: http },
      { provide: AuthenticationTokenStorageService, useValue: storage },
      { provide: TUVELA_CONSTANTS, useValue: { ...constants, COURSE_CATALOG_NAME: catalogName } },
    ],
  });
  // Settles the oldest open request. With none open, shift gives undefined and the call throws, so
  // the load must have sent its request before this runs.
  const answer = (data: unknown = catalog()) => pending.shift()!.resolve(data);
  return { service: TestBed.inject(CourseCatalogService), urls, answer, pending, storage };
}

/**
 * A null name becomes the text `null` in the address, and nothing is encoded: `A B&C` is expected
 * exactly as written.
 */
const ask = (name: string | null) => `${COURSE_PLAN_DATA_PATH}?courseCatalogName=${name}`;

describe('CourseCatalogService.getCoursePlanData', () => {
  it.each([
    ['a guest of the main edition (no name)', true, undefined, []],
    ['a guest with a null name', true, null, []],
    ['a guest of an exam-prep edition', true, 'TEVORA', [ask('TEVORA')]],
    ['a member of the main edition', false, null, [ask('null')]],
    ['a member, a name with characters a URL would encode', false, 'A B&C', [ask('A B&C')]],
  ])('%s', async (_case, guest, name, expected) => {
    const { service, urls, answer } = setUp({ guest });
    const loaded = service.getCoursePlanData(name);
    // The cases without a request leave the queue empty, so answering there would throw.
    if (expected.length) answer();
    expect(await loaded).toEqual(expected.length ? expect.objectContaining({ courseList: expect.any(Array) }) : null);
    expect(urls).toEqual(expected);
  });

  it('answers the first load whatever name a later call gives, and asks again after the cache is forgotten', async () => {
    const { service, urls, answer } = setUp();
    const first = service.getCoursePlanData('TEVORA');
    answer();
    const data = await first;
    // toBe asks for the same object, not an equal copy: the other name neither triggers a request
    // nor changes the result.
    expect(await service.getCoursePlanData('OTHER')).toBe(data);
    expect(urls).toHaveLength(1);

    service.clearCoursePlanData();
    // The id is given as text although the plan's id is the number 7; lookups are expected to work
    // with either form.
    const plan = service.getCoursePlan('7');
    answer(catalog(90));
    expect((await plan)?.title).toBe('Plan A');
    expect(urls).toEqual([ask('TEVORA'), ask('null')]);
    // 90 comes from the second answer, so the reload must have replaced the indexed progress of 40
    // along with the data.
    expect(service.courseProgressMap.get('1')?.percentComplete).toBe(90);
  });

  it('caches nothing on a failure, so the next call asks again', async () => {
    const { service, urls, pending, answer } = setUp();
    const failed = service.getCoursePlanData('TEVORA');
    pending.shift()!.reject({ status: 500 });
    await expect(failed).rejects.toEqual({ status: 500 });
    const again = service.getCoursePlanData('TEVORA');
    answer();
    await again;
    expect(urls).toHaveLength(2);
  });

  it('gives an answer that arrives after logout to its caller only: neither cached nor indexed', async () => {
    const { service, urls, answer } = setUp();
    const before = service.getCoursePlanData('TEVORA');
    // The request is still open here, so its answer of 55 arrives after the cache was forgotten
    // and must not fill it again.
    service.clearCoursePlanData();
    answer(catalog(55));
    expect((await before)!.courseProgressList[0].percentComplete).toBe(55);
    expect(service.courseProgressMap.size).toBe(0);

    const next = service.getCoursePlanData('TEVORA');
    answer(catalog(10));
    expect((await next)!.courseProgressList[0].percentComplete).toBe(10);
    expect(urls).toHaveLength(2);
  });

  it('a guest between a logout and the next load answers from the old maps without a request', async () => {
    const { service, urls, answer, storage } = setUp();
    const first = service.getCoursePlanData('TEVORA');
    answer();
    await first;
    service.clearCoursePlanData();
    storage.guest = true;
    // Clearing forgets the cached data but is expected to leave the id maps, from which this
    // guest's lookups are served; the request count stays at 1.
    expect((await service.getCoursePlan(7))?.title).toBe('Plan A');
    expect(await service.getCourseProgress(1)).toEqual({ academyAssetId: 1, percentComplete: 40 });
    expect((await service.getCourse('2'))?.title).toBe('Course 2');
    expect(urls).toHaveLength(1);
  });
});

describe('CourseCatalogService.buildCoursePlanMaps', () => {
  it('sets the course and plan pictures, keys by id and lets a later record win', async () => {
    const { service, answer } = setUp();
    const loaded = service.getCoursePlanData('TEVORA');
    answer();
    const data = (await loaded)!;
    // Each record gets its small image, including the second record of course 2, whose server
    // address was `/later.png`.
    expect(data.courseList.map((c) => c.previewImageUrl)).toEqual([
      '/cimages/courses/c1_small.png',
      '/cimages/courses/c2_small.png',
      '/cimages/courses/c2_small.png',
    ]);
    // The map holds the later of the two records of course 2, and the very record of the data.
    expect(service.courseMap.get('2')).toBe(data.courseList[2]);
    // A plan takes the picture of its first entry: plan 7 starts with course 2 and so shows c2.
    // Without entries the field stays unset, while an entry with an unknown course gives null.
    const [withCourses, empty, lost] = data.coursePlanList;
    expect(withCourses.previewImageUrl).toBe('/cimages/courses/c2_small.png');
    expect(empty.previewImageUrl).toBeUndefined();
    expect(lost.previewImageUrl).toBeNull();
    expect(service.coursePlanMap.get('8')).toBe(empty);
  });

  it('takes an answer without lists or image fields', async () => {
    const { service, answer } = setUp();
    const loaded = service.getCoursePlanData('TEVORA');
    // Without image fields the picture becomes null; the server's `/x.png` is not kept as a
    // fallback.
    answer({ courseList: [{ academyAssetId: 3, title: 'Bare', previewImageUrl: '/x.png' }] });
    await loaded;
    expect(service.courseMap.get('3')?.previewImageUrl).toBeNull();
    expect(service.coursePlanMap.size).toBe(0);
  });
});
