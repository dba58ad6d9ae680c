import { Autoplay, A11y } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useObservable } from '../../core/use-observable';
import { PrimaryButtonCustom } from '../../common/forms/Buttons';
import { AppColors } from '../../common/theme/app-colors';
import type { PatientDashboardController } from '../controllers/PatientDashboardController';
import './patient-widgets.css';
import { linkOf } from '../../common/links';

/** Turns a page every 4 seconds, sliding for 800 ms. */
const PHOTO_AUTOPLAY_MS = 4000;
const PHOTO_SLIDE_MS = 800;

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/** Fewer pages than this cannot wrap around seamlessly with a centred, enlarged page. */
const MIN_LOOP_PAGES = 6;

/**
 * The strip's pages: each photo once, then, for a short list, copies of the list until the strip
 * can wrap around; copies are hidden from assistive technology, which meets each photo once.
 */
export function stripPages(images: readonly string[]): { key: string; src: string; index: number; copy: boolean }[] {
  const pages = images.map((src, index) => ({ key: `${index}`, src, index, copy: false }));
  if (images.length < 2) return pages;
  for (let round = 1; pages.length < MIN_LOOP_PAGES; round++) {
    images.forEach((src, index) => pages.push({ key: `${round}-${index}`, src, index, copy: true }));
  }
  return pages;
}

export interface ClinicMetaDataWidgetProps {
  dashboard: PatientDashboardController;
  onOpenVideo: () => void;
}

/** The selected clinic's photo strip (wrapping around, turning by itself) and its video button. */
export function ClinicMetaDataWidget({ dashboard, onOpenVideo }: ClinicMetaDataWidgetProps) {
  const clinicId = useObservable(dashboard.selectedClinicId);
  const clinic = dashboard.doctorDetail.clinicById(clinicId);
  const images = clinic?.images ?? [];
  const name = clinic?.clinicName ?? 'the clinic';
  return (
    <div className="clinic-photos">
      {images.length > 0 && (
        <Swiper
          // A new strip for each clinic, starting at its first photo.
          key={clinicId}
          className="clinic-photos__strip"
          modules={[Autoplay, A11y]}
          slidesPerView={1.25}
          centeredSlides
          spaceBetween={8}
          loop={images.length > 1}
          speed={PHOTO_SLIDE_MS}
          autoplay={
            images.length > 1 && !prefersReducedMotion()
              ? { delay: PHOTO_AUTOPLAY_MS, disableOnInteraction: false, pauseOnMouseEnter: true }
              : false
          }
          a11y={{ containerRoleDescriptionMessage: 'photo strip', itemRoleDescriptionMessage: 'photo' }}
        >
          {stripPages(images).map((page) => (
            <SwiperSlide key={page.key} className="clinic-photos__page" aria-hidden={page.copy || undefined}>
              <img
                className="clinic-photos__photo"
                src={page.src}
                alt={page.copy ? '' : `Photo ${page.index + 1} of ${images.length}, ${name}`}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {linkOf(clinic?.youTubeLink) && (
        <PrimaryButtonCustom label="YouTube Video" color={AppColors.accentText} onClick={onOpenVideo} />
      )}
    </div>
  );
}
