import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { css } from '../../../../morvik_utils/util/color';
import { afterNextPaint } from '../../../../morvik_utils/util/yieldToMain';
import { WrapperImage } from '../../../../morvik_utils/widget/image/WrapperImage';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { orderGreen, wColor } from '../../../config/theme';
import type { JsonMap } from '../../../provider/AppProvider';
import { HomeMoreWidget } from '../../../widget/HomeMoreWidget';
import { openInformation, openMoreZixun } from './homeLinks';
import { clampIndex } from './sectionMath';
import { noticeOf } from '../../../api/content';
import titleSvg from './zixunTitle.svg?raw';

function firstImage(item: JsonMap): string | null {
  const images = Array.isArray(item.images) ? item.images : [];
  return images.length > 0 && typeof images[0] === 'string' ? images[0] : null;
}

/** The information carousel: one page per item, swiped by hand, with a dot per page. */
export function ZixunLunboWidget({ informationList }: { informationList: JsonMap[] }) {
  const [index, setIndex] = useState(0);
  const [viewport, embla] = useEmblaCarousel({ loop: false, skipSnaps: false });
  // The carousel is made once its pages have been laid out and painted: made
  // in the commit that adds them, its measuring would lay out the page there.
  const [track, setTrack] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!track) {
      viewport(null);
      return undefined;
    }
    let live = true;
    void afterNextPaint().then(() => live && viewport(track));
    return () => {
      live = false;
    };
  }, [track, viewport]);
  const count = informationList.length;
  const current = clampIndex(index, count);
  // A shorter list leaves the index past its end: it moves to the last page.
  if (current !== index) setIndex(current);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);
  // A carousel is measured when it is made; only a later change of its pages measures it again.
  const measuredFor = useRef<{ embla: typeof embla; count: number } | null>(null);
  useEffect(() => {
    if (!embla) return;
    const last = measuredFor.current;
    measuredFor.current = { embla, count };
    if (last?.embla === embla && last.count !== count) embla.reInit();
  }, [embla, count]);
  return (
    <section className="home-section" aria-label="资讯">
      <HomeMoreWidget icon={{ svg: titleSvg }} onTap={openMoreZixun} />
      <div className="home-space-8" />
      {count > 0 && (
        <div className="home-lunbo" ref={setTrack}>
          <div className="home-lunbo-track">
            {informationList.map((item, i) => {
              const img = firstImage(item);
              return (
                <div className="home-lunbo-page" key={i} aria-roledescription="slide">
                  <WidgetTap fun={() => openInformation(item)} className="home-lunbo-tap">
                    <div className="home-lunbo-card">
                      {img !== null && (
                        <WrapperImage url={img} width={Infinity} height={Infinity} fit="cover" />
                      )}
                      <div className="home-lunbo-bar">
                        <span className="home-lunbo-title">{noticeOf(item).title}</span>
                        <span className="home-lunbo-dots">
                          {informationList.map((_, d) => (
                            <i
                              key={d}
                              aria-current={d === current ? 'true' : undefined}
                              style={{ background: css(d === current ? orderGreen : wColor) }}
                            />
                          ))}
                        </span>
                      </div>
                    </div>
                  </WidgetTap>
                </div>
              );
            })}
          </div>
        </div>
      )}
    </section>
  );
}
