import { installKeystrokeBench } from './keystrokeSample.ts';

// The least a page can do for a keystroke: one input writing its text into one element.
const input = document.getElementById('search') as HTMLInputElement;
const result = document.getElementById('result') as HTMLElement;
input.addEventListener('input', () => {
  result.textContent = input.value;
});

installKeystrokeBench(
  (search) => search,
  (expected) => result.textContent === expected,
);
