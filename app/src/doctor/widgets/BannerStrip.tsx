import type { Banner } from '@ostrevia/domain';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

export interface BannerStripProps {
  banners: readonly Banner[];
  onOpen: (banner: Banner) => void;
}

const reducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/**
 * The banners as pages 80% of the width, moving on by themselves every 4 seconds from the first
 * page to the last and back to the first. A touch stops the movement; so does a wish for less motion.
 */
export function BannerStrip({ banners, onOpen }: BannerStripProps) {
  if (banners.length === 0) return null;
  return (
    <section className="banner-strip" aria-label="News from Ostrevia">
      <Swiper
        modules={[Autoplay]}
        slidesPerView={1.25}
        spaceBetween={12}
        loop={false}
        autoplay={reducedMotion() ? false : { delay: 4000, disableOnInteraction: true, pauseOnMouseEnter: true }}
      >
        {banners.map((banner, index) => (
          <SwiperSlide key={banner._id ?? index}>
            <button type="button" className="banner-strip__page" onClick={() => onOpen(banner)}>
              {banner.bannerImage ? (
                <img src={banner.bannerImage} alt={banner.bannerName || `Banner ${index + 1}`} loading="lazy" />
              ) : (
                <span className="banner-strip__name">{banner.bannerName ?? ''}</span>
              )}
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
    </section>
  );
}
