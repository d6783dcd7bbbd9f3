/*
 * Renders a host template with all three attribute directives and checks which paragraphs are left
 * in the DOM for a given assignment. The service is replaced by two lookups over a plain map. The
 * parser for the combined attribute value is tested directly, without rendering.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VexaService } from './vexa.service';
import { parseFactorAndVariation, TuvelaIfControl, TuvelaIfNotControl, TuvelaIfVariation } from './vexa.element';

@Component({
  imports: [TuvelaIfControl, TuvelaIfNotControl, TuvelaIfVariation],
  template: `
    <p id="control" tuvela-if-control="hideCtas"></p>
    <p id="not-control" tuvela-if-not-control="hideCtas"></p>
    <p id="v1" tuvela-if-variation="mobileCaptions-v1"></p>
    <p id="v2" tuvela-if-variation="mobileCaptions-v2"></p>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

function render(map: Record<string, string>): string[] {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: VexaService,
        useValue: {
          // A missing or empty variation counts as control, which is why the empty map keeps only
          // the `control` paragraph.
          isControl: (f: string) => !map[f] || map[f] === 'control',
          isVariation: (f: string, v: string) => map[f] === v,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // The first pass binds the inputs and runs `ngOnInit`, where the directives remove their
  // elements; before it all four paragraphs would be present.
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.id);
}

describe('experiment markup switches', () => {
  it.each([
    [{ hideCtas: 'control', mobileCaptions: 'v1' }, ['control', 'v1']],
    [{ hideCtas: 'v1', mobileCaptions: 'v2' }, ['not-control', 'v2']],
    [{}, ['control']],
  ])('with %j keeps %j', (map, kept) => {
    expect(render(map)).toEqual(kept);
  });

  it('refuses an empty value and anything but two parts, naming the attribute and the value', () => {
    expect(parseFactorAndVariation('mobileCaptions-v1')).toEqual({ factor: 'mobileCaptions', variation: 'v1' });
    expect(() => parseFactorAndVariation('')).toThrow(/tuvela-if-variation.*empty/);
    expect(() => parseFactorAndVariation('mobileCaptions')).toThrow(/tuvela-if-variation.*1.*"mobileCaptions"/);
    // Three parts are refused as well, so neither a factor nor a variation can contain a hyphen in
    // this attribute.
    expect(() => parseFactorAndVariation('a-b-c')).toThrow(/tuvela-if-variation.*3.*"a-b-c"/);
  });
});
