/*
 * Tests the library's widgets and its link directive through rendered templates, plus the arrow
 * arithmetic of the slideshow as a plain function. The icon tests set inputs and fire error events
 * to follow the choice between record, placeholder and no source. The slideshow tests go through
 * SlidesHost and a render helper that waits until Swiper has been built, then tap arrows and
 * compare Swiper's realIndex with the expected path. The last groups check what forRoot returns
 * and which taps on links in rendered HTML are cancelled or opened.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { provideKVIonic } from '../platform/ionic-setup';
import { KVComponentsModule } from './kv-components.module';
import { IconComponent } from './icon/icon.component';
import { AdaptiveSlides, SlideImage } from './adaptive-slides/adaptive-slides.component';
import { arrowTarget } from './adaptive-slides/slide-arrows';
import { settle } from '../../../testing/settle';
import { FakeSystemBrowser, provideFakePlatform } from '../../../testing/fakes';
import { SystemBrowser } from '../platform/system-browser.service';
import { KVHtmlLinksDirective } from './html-links.directive';

/**
 * The widgets are not standalone, so tests reach them by importing the module that declares them.
 */
function setUp(): void {
  TestBed.configureTestingModule({
    imports: [KVComponentsModule],
    providers: [provideKVIonic({ mode: 'ios', animated: false }), provideTranslateService()],
  });
}

describe('IconComponent', () => {
  beforeEach(() => setUp());

  function render(inputs: Partial<Pick<IconComponent, 'icon' | 'placeholder' | 'urlField'>>) {
    const fixture = TestBed.createComponent(IconComponent);
    for (const [name, value] of Object.entries(inputs)) {
      // setInput goes through Angular's input handling, so ngOnChanges runs; a plain assignment to
      // the instance would not clear fellBack when the record changes.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const img = (): HTMLImageElement => fixture.nativeElement.querySelector('img');
    return { fixture, img };
  }

  it.each([
    ['the record field', { icon: { url: 'a.png' }, placeholder: 'p.png' }, 'a.png'],
    ['the named field', { icon: { url: 'a.png', thumb: 't.png' }, urlField: 'thumb' }, 't.png'],
    ['the placeholder for a record without the field', { icon: { other: 'x' }, placeholder: 'p.png' }, 'p.png'],
    ['the placeholder for an empty field', { icon: { url: '' }, placeholder: 'p.png' }, 'p.png'],
    ['the placeholder without a record', { icon: null, placeholder: 'p.png' }, 'p.png'],
    ['nothing without field and placeholder', { icon: { other: 'x' } }, null],
  ])('shows %s', (_label, inputs, src) => {
    const { fixture, img } = render(inputs);
    // With nothing to show, obtainSrc gives an empty string, but the template turns that into null
    // and the attribute is left out; hence null here and the empty string below.
    expect(img().getAttribute('src')).toBe(src);
    expect(fixture.componentInstance.obtainSrc()).toBe(src ?? '');
  });

  it('falls back to the placeholder once when the image fails, then leaves it alone', () => {
    const { fixture, img } = render({ icon: { url: 'broken.png' }, placeholder: 'broken-too.png' });
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('broken-too.png');
    // The placeholder fails as well. fellBack is already true, so onError changes nothing and the
    // source stays put instead of being set again.
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('broken-too.png');
    // A new record gets its own chance.
    fixture.componentRef.setInput('icon', { url: 'next.png' });
    // This pass runs ngOnChanges, which sees the new icon and clears fellBack before the template
    // asks for the source.
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('next.png');
  });

  it('without a placeholder a failed image becomes empty', () => {
    const { fixture, img } = render({ icon: { url: 'broken.png' } });
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img().hasAttribute('src')).toBe(false);
    expect(IconComponent.SrcInErrors).toEqual([]);
  });
});

// A null target means the arrow does nothing. The ends do not wrap: prev from 0 of 3 and next from
// 2 of 3 both give null. Positions outside the list, such as 5 or -1 of 3, and an empty list give
// null too.
describe('arrowTarget', () => {
  // position: the image's place in the list (Swiper's realIndex, also in loop mode)
  it.each([
    ['prev', 0, 3, null],
    ['prev', 1, 3, 0],
    ['prev', 2, 3, 1],
    ['next', 0, 3, 1],
    ['next', 1, 3, 2],
    ['next', 2, 3, null],
    ['prev', 0, 1, null],
    ['next', 0, 1, null],
    ['next', 0, 0, null],
    ['next', 5, 3, null],
    ['prev', -1, 3, null],
  ] as const)('%s from image %i of %i goes to %s', (direction, position, count, target) => {
    expect(arrowTarget(direction, position, count)).toBe(target);
  });
});

@Component({
  imports: [KVComponentsModule],
  template: `<kv-adaptive-slides
    [images]="images"
    [loop]="loop"
    [showArrows]="true"
    placeholder="ph.png"
    (imageClick)="clicked.push($event)"
  ></kv-adaptive-slides>`,
})
class SlidesHost {
  /**
   * Angular fills this in while checking the host's view, so it can be read only after the first
   * settle.
   */
  @ViewChild(AdaptiveSlides) slides!: AdaptiveSlides;
  images: SlideImage[] = [];
  loop = true;
  clicked: SlideImage[] = [];
}

describe('AdaptiveSlides', () => {
  beforeEach(() => {
    setUp();
    // jsdom lays nothing out; Swiper needs a width to place its slides.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  });
  // The size getters are replaced on the shared HTMLElement prototype and would leak into later
  // tests if they were not restored.
  afterEach(() => vi.restoreAllMocks());

  async function render(images: SlideImage[], loop = true) {
    const fixture = TestBed.createComponent(SlidesHost);
    fixture.componentInstance.images = images;
    fixture.componentInstance.loop = loop;
    await settle(fixture);
    // The first settle creates the slideshow component, whenBuilt waits for its Swiper, and the
    // second settle lets the view catch up before a test looks at it.
    await fixture.componentInstance.slides.whenBuilt();
    await settle(fixture);
    const root: HTMLElement = fixture.nativeElement;
    const component = fixture.componentInstance.slides;
    /** Taps an arrow of the slide showing the image at that list position. */
    const tap = async (arrow: 'prev' | 'next', position: number) => {
      // Looks the slide up by its image's index and not by its place in the DOM, because loop mode
      // moves slides around.
      const slide = root.querySelector(`[data-image-index="${position}"]`)!;
      (slide.querySelector(`.kv-slide-${arrow}`) as HTMLElement).click();
      await settle(fixture);
    };
    return { fixture, root, component, tap };
  }

  const three = [{ url: 'a.png' }, { url: 'b.png' }, { url: 'c.png' }];

  it.each([true, false])('steps with the arrows up to both ends without wrapping (loop %s)', async (loop) => {
    const { component, tap, fixture } = await render(three, loop);
    const swiper = component.slides!;
    expect(swiper.params.loop).toBe(loop);
    const seen: number[] = [];
    // Each pair is the arrow and the image it is tapped on. Prev on 0 stays at 0, next goes to 1
    // and 2, next on 2 stays at 2, and two prev taps return through 1 to 0.
    for (const [arrow, position] of [['prev', 0], ['next', 0], ['next', 1], ['next', 2], ['prev', 2], ['prev', 1]] as const) {
      await tap(arrow, position);
      seen.push(swiper.realIndex);
    }
    expect(seen).toEqual([0, 1, 2, 2, 1, 0]);
    fixture.destroy();
    // The reference was taken before the fixture went away, so it shows that destroying the
    // component also destroys its Swiper.
    expect(swiper.destroyed).toBe(true);
  });

  it('keeps to the pictures after loop mode has rearranged the slides', async () => {
    const { component, tap, root } = await render(three, true);
    const swiper = component.slides!;
    // A swipe back from the first picture wraps to the last one and reorders the slides.
    swiper.slidePrev(0);
    await settle();
    const order = [...root.querySelectorAll('.swiper-slide')].map((slide) => slide.getAttribute('data-image-index'));
    // Confirms the precondition: if the slides were still in list order, the taps below would
    // prove nothing about rearranged ones.
    expect(order).not.toEqual(['0', '1', '2']);
    expect(swiper.realIndex).toBe(2);
    const seen: number[] = [];
    // The swipe left image 2 showing. Next on 2 stays, prev goes to 1 and then 0, prev on 0 stays,
    // and next goes to 1.
    for (const [arrow, position] of [['next', 2], ['prev', 2], ['prev', 1], ['prev', 0], ['next', 0]] as const) {
      await tap(arrow, position);
      seen.push(swiper.realIndex);
    }
    expect(seen).toEqual([2, 1, 0, 0, 1]);
  });

  it('with more than one image shows the pager and plays', async () => {
    const { root, component, fixture } = await render(three);
    expect(root.querySelectorAll('.swiper-pagination-bullet').length).toBe(3);
    expect(component.slides!.autoplay.running).toBe(true);
    // Autoplay is still running at this point, so the slideshow is torn down inside the test.
    fixture.destroy();
  });

  it("brings Swiper's style rules with the library, once for every slideshow", async () => {
    await render(three);
    // Both slideshows are alive in the same document, yet they must share a single style element.
    await render([{ url: 'd.png' }]);
    // The test build gives style files no text: the rules themselves are checked end to end.
    expect(document.head.querySelectorAll('style[data-kv-swiper]').length).toBe(1);
  });

  it('with one image has no pager, no loop, no autoplay, and the arrows do not move', async () => {
    const { root, component, tap } = await render([{ url: 'a.png' }]);
    const swiper = component.slides!;
    expect(root.querySelector('.swiper-pagination')).toBeNull();
    // The host asked for loop mode, as render does by default, but a single image overrides that.
    expect(swiper.params.loop).toBe(false);
    // Autoplay counts as off whether Swiper has no autoplay object or has one that is not running.
    expect(swiper.autoplay?.running ?? false).toBe(false);
    // With one image realIndex would be 0 whether or not an arrow acted, so the calls themselves
    // are watched.
    const slideTo = vi.spyOn(swiper, 'slideTo');
    await tap('next', 0);
    await tap('prev', 0);
    expect(slideTo).not.toHaveBeenCalled();
  });

  it('shows the placeholder for a record without url and emits only taps on real images', async () => {
    const { root, fixture } = await render([{ url: 'a.png' }, { title: 'no picture' }], false);
    const images = root.querySelectorAll<HTMLImageElement>('.kv-slide-img');
    expect([...images].map((img) => img.getAttribute('src'))).toEqual(['a.png', 'ph.png']);
    // The placeholder is tapped first; if it emitted too, its record would stand before the real
    // one in clicked.
    images[1].click();
    images[0].click();
    expect(fixture.componentInstance.clicked).toEqual([{ url: 'a.png' }]);
  });

  it('renders nothing without images and rebuilds when the list changes', async () => {
    const { root, fixture, component } = await render([]);
    expect(root.querySelector('.swiper')).toBeNull();
    expect(component.slides).toBeUndefined();
    fixture.componentInstance.images = three;
    await settle(fixture);
    await component.whenBuilt();
    expect(root.querySelectorAll('.swiper-slide').length).toBe(3);
    // Kept so that the test can tell that the rebuild destroyed the old Swiper and did not just
    // drop it.
    const first = component.slides!;
    fixture.componentInstance.images = [{ url: 'z.png' }];
    await settle(fixture);
    await component.whenBuilt();
    expect(first.destroyed).toBe(true);
    expect(root.querySelectorAll('.swiper-slide').length).toBe(1);
    // The host's loop input is still true; going from three images to one is what turns loop mode
    // off.
    expect(component.slides!.params.loop).toBe(false);
  });
});

describe('KVComponentsModule', () => {
  it('forRoot gives the module without services', () => {
    expect(KVComponentsModule.forRoot({})).toEqual({ ngModule: KVComponentsModule, providers: [] });
  });
});

describe('KVHtmlLinksDirective', () => {
  @Component({
    standalone: true,
    imports: [KVHtmlLinksDirective],
    template: `<div kvHtmlLinks [innerHTML]="html"></div>`,
  })
  class Host {
    html =
      '<p><a class="web" href="https://shop.example/x">web</a> <a class="page" href="/orders">page</a> ' +
      '<a class="script" href="javascript:alert(1)">script</a> <a class="mail" href="mailto:a@b.c"><b>mail</b></a> <span class="text">text</span></p>';
  }

  it('opens only http(s) links, in the system browser, and never lets a link navigate the page', () => {
    TestBed.configureTestingModule({ providers: [...provideFakePlatform()] });
    const browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const click = (selector: string) => {
      // The event has to bubble to reach the listener on the host element, and has to be
      // cancelable for defaultPrevented to report preventDefault.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      fixture.nativeElement.querySelector(selector).dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The mail link is tapped on its inner b element, so the directive must climb to the enclosing
    // link. The span lies in no link, so its tap keeps its default action.
    expect([click('a.web'), click('a.page'), click('a.script'), click('a.mail b'), click('span.text')]).toEqual([true, true, true, true, false]);
    // Four taps were cancelled but only the absolute web link was opened; cancelling does not
    // depend on the kind of address.
    expect(browser.opened).toEqual(['https://shop.example/x']);
  });
});
