// A form of the student pages is sent once: its button is held while the page leaves.
document.addEventListener('submit', (event) => {
  const form = event.target
  if (form.dataset.sent === '1') {
    event.preventDefault()
    return
  }
  form.dataset.sent = '1'
  for (const button of form.querySelectorAll('button')) button.disabled = true
})
