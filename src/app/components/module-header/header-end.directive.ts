import { Directive } from '@angular/core';

/** Marks a screen's own button for the end of the module page header, before the badges. */
@Directive({ selector: '[headerEnd]' })
export class HeaderEndDirective {}
