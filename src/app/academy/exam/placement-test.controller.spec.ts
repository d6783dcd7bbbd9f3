/*
 * Checks the way into the placement test: the loading of the course and the launch of the
 * questions dialog. The launch test holds its concept requests open and settles them by hand,
 * which lets a second tap fall in the middle of a launch. It walks one screen through a failed
 * launch, a good one and the hiding of the dialog, so its steps depend on their order.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../../platform/http';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { PlacementTestController } from './placement-test.controller';
import { loadPlacementCourse } from './placement-test.states';

describe('the placement test screen', () => {
  it("loads the course by the state's course id", async () => {
    const get = vi.fn(() => Promise.resolve({ data: { course: { title: 'Biology' } } }));
    // The id arrives as a string, as state parameters do, and must reach the request unchanged
    // under the name academyAssetId. The result is the course itself, unwrapped from the response.
    expect(await loadPlacementCourse({ get } as unknown as TuvelaHttp, { courseAcademyAssetId: '1001' })).toEqual({
      title: 'Biology',
    });
    expect(get).toHaveBeenCalledWith('/tuvela-com/mobile/course/show.ajax', { params: { academyAssetId: '1001' } });
  });

  it('opens one dialog for two taps, and starts again after a failed concept request', async () => {
    // Each request adds its resolve and reject here, so index 0 is the first launch and index 1
    // the launch after the failure.
    const pending: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
    const get = vi.fn(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
    const listeners: (() => void)[] = [];
    // The event name is ignored and the listener kept, so the test can play the hiding of the
    // dialog by calling what was registered.
    const dialog = { on: (_: string, f: () => void) => listeners.push(f), show: vi.fn(), remove: vi.fn() };
    const createModal = vi.fn((_config: unknown) => Promise.resolve(dialog));
    TestBed.configureTestingModule({
      providers: [
        { provide: TuvelaHttp, useValue: { get } },
        { provide: StateRouter, useValue: { params: { courseAcademyAssetId: '1001' } } },
        { provide: ScreenTitle, useValue: { set: () => undefined } },
        { provide: TuvelaModalService, useValue: { createModal } },
      ],
    });
    const screen = runInInjectionContext(TestBed.inject(Injector), () => new PlacementTestController());

    // startExam runs synchronously up to its request, so the in-progress flag is already set and
    // pending[0] exists when the next line taps again.
    const failed = screen.startExam();
    void screen.startExam();
    pending[0].reject(new Error('offline'));
    // Resolves rather than rejects, since the screen catches the failure. Awaiting it lets the
    // catch clear the flag before the checks.
    await failed;
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.examCurrentlyInProgress()).toBe(false);

    const started = screen.startExam();
    void screen.startExam();
    pending[1].resolve({
      data: { courseProgress: { percentComplete: 20 }, memberConceptMasteryList: [{ id: 4, concept: { id: 1 } }] },
    });
    await started;
    // Four taps made two requests, one for each launch; the repeated tap returned early both
    // times.
    expect(get).toHaveBeenCalledTimes(2);
    expect(createModal).toHaveBeenCalledTimes(1);
    // The state's '1001' has become the number 1001, and progress and mastery are passed on as the
    // baseline for the results. toMatchObject leaves the dialog class and the owning scope
    // unchecked.
    expect(createModal.mock.calls[0][0]).toMatchObject({
      additionalScopeParams: {
        courseAcademyAssetId: 1001,
        originalCourseProgress: 20,
        originalConceptsMastered: [{ id: 4, concept: { id: 1 } }],
      },
    });
    expect(dialog.show).toHaveBeenCalled();

    // Hidden (closed, or by the back button): removed, and Launch works again.
    listeners.forEach((listener) => listener());
    // The dialog must be removed as well as hidden, and the cleared flag is what lets a later tap
    // launch again.
    expect(dialog.remove).toHaveBeenCalled();
    expect(screen.examCurrentlyInProgress()).toBe(false);
  });
});
