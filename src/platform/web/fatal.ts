/** Start-up refused (for instance an insecure service address): say so instead of a blank page. */
export function showFatal(message: string): void {
  const box = document.createElement('div')
  box.setAttribute('role', 'alert')
  box.style.cssText = 'padding:48px 24px;font:15px/1.6 sans-serif;color:var(--crvn-danger);text-align:center'
  box.textContent = `应用无法启动：${message}`
  document.body.replaceChildren(box)
}
