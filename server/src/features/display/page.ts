/**
 * The waiting-room page: plain HTML, one small stylesheet and one small script of its own (no
 * app bundle), written for the simplest TV browsers — ES5 only, no build step, no interaction.
 * The script reads the state, then follows the link's event stream; it reconnects by itself
 * and falls back to reading the state every two seconds where there is no EventSource.
 */

export function displayPageHtml(): string {
  // The ids are the script's handles: render looks up each part of the state by id. A missing
  // doctor or next element would make render throw partway, while text() quietly skips an absent
  // one. The non-breaking spaces and the dash hold the height of their lines until the first state
  // arrives. aria-live lets a new number be announced politely, while the calling text may
  // interrupt. The script tag comes last so the elements above it are already parsed when it runs.
  const main = `<header>
  <h1 id="clinic">Waiting room</h1>
  <p id="doctor" class="doctor">&nbsp;</p>
  <p id="clock" class="clock">&nbsp;</p>
</header>
<main>
  <section class="now" aria-labelledby="now-label">
    <h2 id="now-label">Now seeing</h2>
    <p id="now" class="number" aria-live="polite">&ndash;</p>
    <p id="calling" class="calling" aria-live="assertive"></p>
  </section>
  <section class="next" aria-labelledby="next-label">
    <h2 id="next-label">Next</h2>
    <ol id="next" class="numbers"></ol>
  </section>
</main>
<footer><p id="delay" class="delay"></p><p id="announcement"></p><p id="connection" class="connection"></p></footer>
<script src="../display-page.js"></script>`;
  // No clinic data goes in here, so the markup is the same for every display and names and numbers
  // arrive only when the script reads the state. That keeps stored text such as an announcement
  // out of the HTML, where it would need escaping. The stylesheet address climbs one folder from
  // the page's path, as the script's does, so both depend on how deep the page is served: from
  // /a/b the browser asks for /display-page.css.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Waiting room</title>
<link rel="stylesheet" href="../display-page.css">
</head>
<body>
${main}
</body>
</html>
`;
}

/**
 * Sizes are in vw and vh so the layout grows with the screen: the 22vw number is about 422 px high
 * on a 1920 px wide TV. The classes in, out, none and ended are absent from the markup because the
 * script sets them, so renaming one means changing both strings. main takes the spare height,
 * which keeps the footer at the bottom. The min-height of .calling reserves its line, so the
 * centred number does not jump when the message comes and goes. A portrait screen stacks the two
 * sections.
 */
export const DISPLAY_PAGE_STYLE = `html, body { margin: 0; height: 100%; }
body { background: #0b1f44; color: #ffffff; font-family: Manrope, "Segoe UI", Roboto, Arial, sans-serif;
  display: flex; flex-direction: column; min-height: 100vh; font-size: 2.4vw; }
header { display: flex; align-items: center; justify-content: space-between; padding: 1.5vh 3vw; background: #203f7e; }
h1 { margin: 0; font-size: 4vw; font-weight: 800; }
h2 { margin: 0 0 1vh; font-size: 3.2vw; font-weight: 700; color: #dfe7f7; text-transform: uppercase; letter-spacing: 0.1em; }
p { margin: 0; }
.doctor { font-size: 3vw; font-weight: 800; padding: 0.5vh 2vw; border-radius: 1vw; }
.doctor.in { background: #a7f3c0; color: #063d1c; }
.doctor.out { background: #ffd1cf; color: #6b0f0a; }
.clock { font-size: 3.2vw; font-weight: 700; }
main { flex: 1; display: flex; padding: 3vh 3vw; gap: 3vw; }
.now { flex: 3; display: flex; flex-direction: column; align-items: center; justify-content: center;
  background: #ffffff; color: #0b1f44; border-radius: 2vw; }
.now h2 { color: #203f7e; }
.number { font-size: 22vw; line-height: 1; font-weight: 800; }
.next { flex: 2; }
.numbers { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; gap: 2vw; }
.numbers li { font-size: 7vw; font-weight: 800; min-width: 12vw; text-align: center; padding: 1vh 1vw;
  border: 0.4vw solid #dfe7f7; border-radius: 1.5vw; }
.numbers li small { display: block; font-size: 2vw; font-weight: 700; color: #dfe7f7; }
.calling { font-size: 4vw; font-weight: 800; color: #0a6b2f; min-height: 5vw; }
.delay { font-size: 3.2vw; font-weight: 800; color: #ffe08a; }
.numbers li.none { font-size: 3vw; border: 0; text-align: left; color: #dfe7f7; }
footer { padding: 1.5vh 3vw 2vh; background: #203f7e; min-height: 6vh; }
footer p#announcement { font-size: 3.2vw; font-weight: 700; }
.connection { font-size: 2vw; color: #ffe08a; }
.ended { align-items: center; justify-content: center; font-size: 4vw; text-align: center; }
@media (orientation: portrait) { body { font-size: 4vw; } main { flex-direction: column; } }
`;

export const DISPLAY_PAGE_SCRIPT = `(function () {
  'use strict';
  var base = location.pathname.replace(/\\/+$/, '');
  var source = null;
  var lastHeard = 0;
  var ended = false;

  function el(id) { return document.getElementById(id); }
  function text(id, value) { var node = el(id); if (node) node.textContent = value; }

  function showEnded(message) {
    ended = true;
    if (source) { source.close(); source = null; }
    document.body.innerHTML = '';
    var main = document.createElement('main');
    main.className = 'ended';
    var p = document.createElement('p');
    p.textContent = message;
    main.appendChild(p);
    document.body.appendChild(main);
  }

  function render(state) {
    if (!state) return;
    text('clinic', state.clinicName);
    document.title = state.clinicName + ' \\u2013 waiting room';
    var doctor = el('doctor');
    doctor.textContent = state.doctorIn ? 'Doctor IN' : 'Doctor OUT';
    doctor.className = 'doctor ' + (state.doctorIn ? 'in' : 'out');
    // While the doctor is out nobody is being seen: the number is the last one called.
    text('now-label', state.doctorIn ? 'Now seeing' : 'Last seen');
    text('now', state.nowServing === null ? '\\u2013' : String(state.nowServing));
    text('calling', state.calling ? 'Number ' + state.calling + ', it\\u2019s your turn' : '');
    text('delay', state.delay || '');
    var list = el('next');
    while (list.firstChild) list.removeChild(list.firstChild);
    if (state.next.length === 0) {
      var none = document.createElement('li');
      none.className = 'none';
      none.textContent = 'No more numbers booked today';
      list.appendChild(none);
    }
    for (var i = 0; i < state.next.length; i++) {
      var item = document.createElement('li');
      item.appendChild(document.createTextNode(state.next[i].number));
      var mark = document.createElement('small');
      mark.textContent = state.next[i].arrived ? 'Here' : 'Not here yet';
      item.appendChild(mark);
      list.appendChild(item);
    }
    text('announcement', state.announcement || '');
    text('clock', state.clock || '');
  }

  function connection(ok) { text('connection', ok ? '' : 'Reconnecting\\u2026'); }

  function load() {
    var request = new XMLHttpRequest();
    request.open('GET', base + '/state');
    request.onload = function () {
      if (request.status === 404) {
        try { showEnded(JSON.parse(request.responseText).message); } catch (e) { showEnded('This display link has ended.'); }
        return;
      }
      if (request.status !== 200) { connection(false); return; }
      try { render(JSON.parse(request.responseText).data); connection(true); } catch (e) { connection(false); }
    };
    request.onerror = function () { connection(false); };
    request.send();
  }

  function heard() { lastHeard = new Date().getTime(); }

  function connect() {
    if (ended) return;
    if (source) source.close();
    heard();
    source = new EventSource(base + '/events');
    source.onmessage = function (event) {
      heard();
      connection(true);
      try { render(JSON.parse(event.data)); } catch (e) { /* a broken message is skipped */ }
    };
    source.addEventListener('ping', heard);
    source.addEventListener('ended', function (event) {
      try { showEnded(JSON.parse(event.data).message); } catch (e) { showEnded('This display link has ended.'); }
    });
    source.onerror = function () {
      connection(false);
      // The browser retries by itself unless it gave up; then start afresh (and learn if the link ended).
      if (source && source.readyState === 2) { source = null; load(); setTimeout(connect, 3000); }
    };
  }

  load();
  if (window.EventSource) {
    connect();
    // A stream that went quiet (a sleeping TV, a dropped proxy) is opened again.
    setInterval(function () { if (!ended && new Date().getTime() - lastHeard > 40000) connect(); }, 5000);
  } else {
    setInterval(load, 2000);
  }
})();
`;
