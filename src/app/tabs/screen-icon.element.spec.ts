/*
 * Renders the component once for each listed icon name, so a name added to the list without a
 * matching drawing in the template fails here with an empty svg.
 */
import { TestBed } from '@angular/core/testing';
import { SCREEN_ICON_NAMES, ScreenIcon } from './screen-icon.element';

describe('screen icon', () => {
  it.each(SCREEN_ICON_NAMES)('%s has a drawing', (name) => {
    const fixture = TestBed.createComponent(ScreenIcon);
    fixture.componentRef.setInput('name', name);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const svg = host.querySelector('svg');
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg?.children.length).toBeGreaterThan(0);
    expect(host.getAttribute('name')).toBe(name);
  });
});
