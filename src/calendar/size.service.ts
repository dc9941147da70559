/*
 * Matches a measured width against breakpoint rows and derives a size name, a mobile flag or a
 * prefixed class from the row found. The lookups share rowFor; without a match they give an empty
 * size and false.
 */
import { Injectable } from '@angular/core';
import { Breakpoint, DetectedSize } from './calendar.model';

@Injectable()
export class SizeService {
  getSize(dimensions: DetectedSize['dimensions'], breakpoints: readonly Breakpoint[]): string {
    return this.rowFor(dimensions, breakpoints)?.size ?? '';
  }

  isMobileByDimension(dimensions: DetectedSize['dimensions'], breakpoints: readonly Breakpoint[]): boolean {
    return this.rowFor(dimensions, breakpoints)?.mobile ?? false;
  }

  setClassByBreakpoints(dimensions: DetectedSize['dimensions'], breakpoints: readonly Breakpoint[], prefix: string): string {
    return prefix + this.getSize(dimensions, breakpoints);
  }

  addClass(element: HTMLElement, className: string, prefix: string): void {
    // classList is live and shrinks during removal, so the loop walks a copy.
    for (const name of Array.from(element.classList)) if (name.includes(prefix)) element.classList.remove(name);
    element.classList.add(className);
  }

  /**
   * Bounds are inclusive and a missing bound is open; if two rows both admit width 600, the
   * earlier one wins.
   */
  private rowFor(dimensions: DetectedSize['dimensions'], breakpoints: readonly Breakpoint[]): Breakpoint | undefined {
    const width = dimensions.width;
    return breakpoints.find((row) => (row.min === undefined || row.min <= width) && (row.max === undefined || row.max >= width));
  }
}
