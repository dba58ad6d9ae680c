/*
 * Checks the preview's fallback, where the printout appears as a drawn page with text elements
 * instead of a PDF in a frame. One test renders a sample appointment, compares the texts on the A4
 * page, then switches to US Letter and checks the page size.
 */
import { PatientAppointment } from '@ostrevia/domain/doctor';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/registry';
import { AppointmentPrintoutController } from '../../controllers/records/AppointmentPrintoutController';
import { PdfPrintingPreview } from './PdfPrintingPreview';

// The controller is taken out of the registry so that a later test does not meet one built for
// this appointment.
afterEach(() => {
  registry.remove(AppointmentPrintoutController);
});

// The first printout loads the PDF library and its fonts and subsets them: on a busy machine that
// takes longer than a screen query waits by default.
const WRITTEN = { timeout: 20_000 };

describe('PdfPrintingPreview where the platform cannot show a PDF document', () => {
  it('draws the printout page itself, in the chosen format', async () => {
    const appointment = new PatientAppointment({
      patientName: 'Arjun Verma',
      gender: 'MALE',
      age: '41',
      time: '5:15 PM',
      PID: 'P00002',
      phone: '9800000002',
      paymentMode: 5,
    });
    render(<PdfPrintingPreview appointment={appointment} />);
    const page = await screen.findByRole('img', { name: 'Printout of the appointment of Arjun Verma, A4' }, WRITTEN);
    const texts = [...page.querySelectorAll('text')].map((t) => t.textContent);
    // The order is that of the text elements in the document, so captions come before their
    // values. No paid amount was given, yet '₹ 0' is expected, and payment mode 5 reads 'Free'.
    expect(texts).toEqual([
      'Arjun Verma',
      '(MALE,41) | 5:15 PM ',
      'Patient ID',
      'Payment',
      'P00002',
      '₹ 0',
      'Phone',
      'Payment Mode',
      '9800000002',
      'Free',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'US Letter' }));
    const letter = await screen.findByRole(
      'img',
      { name: 'Printout of the appointment of Arjun Verma, US Letter' },
      WRITTEN,
    );
    // US Letter is 8.5 by 11 inches; at 72 points to the inch that makes 612 by 792.
    expect(letter.getAttribute('viewBox')).toBe('0 0 612 792');
  }, 60_000);
});
